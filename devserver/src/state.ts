// Everything the server knows, in memory. A reset replaces the whole object.

import type { AppUpdate } from './settings';

export interface User {
  id: string;
  mobile: string;
  name: string;
  code: string;
  referralCode: string;
  referredBy: string | null;
  locale: string;
  isPartner: boolean;
  partnerTier: string | null;
  createdAt: number;
  balance: number;
  bonus: number;
  partnerPoints: number;
  passwordHash: string | null;
  excludedUntil: number | null;
  dailyLimit: number | null;
  pendingLimit: { value: number | null; from: number } | null;
  lastPlayedAt: number | null;
  totalStaked: number;
}

export interface SignInSession {
  id: string;
  userId: string;
  deviceId: string;
  ip: string;
  platform: string;
  appVersion: string;
  createdAt: number;
  lastSeenAt: number;
  revokedAt: number | null;
}

export interface AccessGrant {
  userId: string;
  sessionId: string;
  expiresAt: number;
}

export interface RefreshGrant {
  userId: string;
  sessionId: string;
  spent: boolean;
  spentAt: number;
  /** The pair this token was exchanged for, kept only while a reuse grace is set. */
  successor: Record<string, unknown> | null;
}

export interface MarketSession {
  id: string;
  marketId: string;
  index: number;
  openAt: number;
  closeAt: number;
  resultAt: number;
  suspended: boolean;
  lastStatus: string;
  result: {
    values: Record<string, string>;
    winning: Record<string, string>;
    publishedAt: number;
  } | null;
  settled: boolean;
}

export interface Entry {
  id: string;
  userId: string;
  sessionId: string;
  marketId: string;
  marketName: string;
  gameId: string;
  gameCode: string;
  selection: string;
  points: number;
  status: 'ACCEPTED' | 'SETTLED';
  won: boolean;
  payout: number;
  createdAt: number;
  settledAt: number | null;
}

export interface HistoryItem {
  id: string;
  userId: string;
  direction: 1 | -1;
  type: string;
  reason: string;
  points: number;
  afterBalance: number;
  createdAt: number;
  /** The other player a movement is about (referrals), kept server-side only. */
  ref: string | null;
}

export interface Deposit {
  id: string;
  code: string;
  userId: string;
  rupees: number;
  status: 'PENDING' | 'PAID' | 'CANCELLED';
  tokenHash: string;
  createdAt: number;
  paidAt: number | null;
}

export interface Withdrawal {
  id: string;
  code: string;
  userId: string;
  points: number;
  amountPaise: number;
  tdsPaise: number;
  feePaise: number;
  netPaise: number;
  status: string;
  methodId: string;
  beneficiaryUpi: string;
  beneficiaryName: string;
  failureReason: string | null;
  createdAt: number;
  updatedAt: number;
}

export interface PayoutMethod {
  id: string;
  userId: string;
  kind: 'UPI' | 'BANK_ACCOUNT';
  label: string;
  holderName: string;
  upiVpa: string;
  accountNumber: string;
  bankIfsc: string;
  bankName: string;
  createdAt: number;
}

export interface Notification {
  id: string;
  userId: string;
  code: string;
  title: string;
  body: string;
  createdAt: number;
  read: boolean;
}

export interface ChatMessage {
  id: string;
  roomId: string;
  userId: string;
  isAdmin: boolean;
  userName: string;
  body: string;
  attachmentUrl: string;
  createdAt: number;
  read: boolean;
}

export interface Upload {
  id: string;
  userId: string;
  bytes: Buffer;
  contentType: string;
  createdAt: number;
}

export interface Commission {
  id: string;
  partnerId: string;
  refereeId: string;
  refereeName: string;
  percentBp: number;
  basisPoints: number;
  points: number;
  createdAt: number;
}

export interface RewardClaim {
  status: 'PENDING_REVIEW' | 'APPROVED' | 'FULFILLED';
  createdAt: number;
}

export interface OtpRequest {
  id: string;
  mobile: string;
  code: string;
  expiresAt: number;
  attempts: number;
  sends: number;
  lastSentAt: number;
  done: boolean;
}

export interface Task {
  due: number;
  run: () => void;
}

export class State {
  seq = 1000;
  users = new Map<string, User>();
  signIns = new Map<string, SignInSession>();
  access = new Map<string, AccessGrant>();
  refresh = new Map<string, RefreshGrant>();
  sessions = new Map<string, MarketSession>();
  entries: Entry[] = [];
  history: HistoryItem[] = [];
  deposits = new Map<string, Deposit>();
  withdrawals: Withdrawal[] = [];
  methods: PayoutMethod[] = [];
  notifications: Notification[] = [];
  messages: ChatMessage[] = [];
  uploads = new Map<string, Upload>();
  commissions: Commission[] = [];
  claims = new Map<string, RewardClaim>();
  idempotent = new Map<string, { fingerprint: string; status: number; body: unknown }>();
  otpRequests = new Map<string, OtpRequest>();
  /** Provider tokens (hashed) handed out by a verification, each good for one sign-in. */
  otpTokens = new Map<string, { mobile: string; expiresAt: number; used: boolean }>();
  tasks: Task[] = [];
  /** Support rooms with a staff answer on its way. */
  pendingReplies = new Set<string>();
  appUpdate: AppUpdate | null = null;

  next(): number {
    return ++this.seq;
  }

  userByMobile(mobile: string): User | undefined {
    for (const u of this.users.values()) if (u.mobile === mobile) return u;
    return undefined;
  }

  userByReferralCode(code: string): User | undefined {
    const c = code.toUpperCase();
    for (const u of this.users.values()) if (u.referralCode === c) return u;
    return undefined;
  }
}
