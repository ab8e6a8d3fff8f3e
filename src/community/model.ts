// Readers and rules for referrals, the partner programme and rewards. Records stay the
// decoded JSON objects; these read them leniently and never throw.
import { objectOrNull, type JsonObject } from '../api/json';
import { encodeUriPart } from '../api/uri-text';
import { readId, readInt, readObject, readObjectList, readText } from '../api/readers';

export type { JsonObject };

/** A number member truncated to whole points, or null when missing or not a number. */
function readPoints(obj: unknown, key: string): number | null {
  const v = objectOrNull(obj)?.[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}

export interface ReferralProgress {
  total: number;
  active: number;
  earned: number | null;
  activity: number | null;
}

/** The `progress` object of the summary, also the `referral` object the session holds. */
export function readProgress(obj: unknown): ReferralProgress {
  return {
    total: readInt(obj, 'total_referrals'),
    active: readInt(obj, 'active_referrals'),
    earned: readPoints(obj, 'earned_points'),
    activity: readPoints(obj, 'total_activity'),
  };
}

export interface ReferralSummary {
  code: string;
  progress: ReferralProgress;
  /** The partner profile, for partners whose profile could be loaded. */
  partner: JsonObject | null;
}

export function readSummary(data: unknown, partner: JsonObject | null): ReferralSummary {
  return {
    code: readText(data, 'referral_code'),
    progress: readProgress(readObject(data, 'progress')),
    partner,
  };
}

/** The invite link for a code; "" without a code. The code is encoded: it is server text. */
export function inviteLink(siteBaseUrl: string, code: string): string {
  if (code === '') return '';
  return `${siteBaseUrl.replace(/\/+$/, '')}/?ref=${encodeUriPart(code)}`;
}

/** What the share button sends: the share label, a line break and the link. */
export function shareMessage(label: string, link: string): string {
  return `${label}\n${link}`;
}

const WHATSAPP_SHARE = 'https://wa.me/';

export function whatsAppShareUrl(message: string): string {
  return `${WHATSAPP_SHARE}?text=${encodeUriPart(message)}`;
}

export interface ReferredPlayerView {
  id: string;
  name: string;
  active: boolean;
  createdAt: unknown;
  earned: number | null;
  activity: number | null;
}

export function readReferredPlayer(obj: unknown): ReferredPlayerView {
  return {
    id: readText(obj, 'id'),
    name: readText(obj, 'name'),
    active: objectOrNull(obj)?.active === true,
    createdAt: objectOrNull(obj)?.created_at,
    earned: readPoints(obj, 'earned_points'),
    activity: readPoints(obj, 'total_activity'),
  };
}

// ---------------------------------------------------------------------------------------------
// Partner

export interface QualificationView {
  levelName: string;
  status: string;
  progressBp: number;
  active: number;
  referrals: number;
}

export function readQualifications(partner: unknown): QualificationView[] {
  return readObjectList(partner, 'qualifications').map((q) => ({
    levelName: readText(q, 'level_name'),
    status: readText(q, 'status'),
    progressBp: readInt(q, 'progress_bp'),
    active: readInt(q, 'active_referrals'),
    referrals: readInt(q, 'referrals'),
  }));
}

/** The partner's current tier: the dashboard's own when it carries one, else the session's. */
export function partnerTierOf(
  partner: unknown,
  sessionTier: Record<string, unknown> | null,
): Record<string, unknown> | null {
  const own = objectOrNull(objectOrNull(partner)?.tier);
  return own ?? sessionTier;
}

export function partnerPoints(partner: unknown): number | null {
  return readPoints(readObject(partner, 'wallet'), 'partner_points');
}

export interface CommissionView {
  refereeName: string;
  percentBp: number;
  basis: number | null;
  points: number | null;
  createdAt: unknown;
}

export function readCommission(obj: unknown): CommissionView {
  return {
    refereeName: readText(obj, 'referee_name'),
    percentBp: readInt(obj, 'percent_bp'),
    basis: readPoints(obj, 'basis_points'),
    points: readPoints(obj, 'points'),
    createdAt: objectOrNull(obj)?.created_at,
  };
}

function clamp(value: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, value));
}

/** A progress bar's fill for basis points: 0 to 1, full from 10,000 up. */
export function barFill(bp: number): number {
  return Number.isFinite(bp) ? clamp(bp / 10_000, 0, 1) : 0;
}

// ---------------------------------------------------------------------------------------------
// Rewards

const UNLOCKED = new Set(['ELIGIBLE', 'PENDING_REVIEW', 'APPROVED', 'FULFILLED']);

export interface RewardView {
  id: string;
  name: string;
  displayValue: string;
  imageUrl: string;
  status: string;
  unlocked: boolean;
  claimable: boolean;
  clients: number;
  requiredClients: number;
  activity: number;
  requiredActivity: number;
  progressBp: number;
}

export function readReward(obj: unknown): RewardView {
  const status = readText(obj, 'status');
  const id = readId(obj);
  return {
    id,
    name: readText(obj, 'rule_name'),
    displayValue: readText(obj, 'display_value'),
    imageUrl: readText(obj, 'image_url'),
    status,
    unlocked: UNLOCKED.has(status),
    // Without an id there is nothing to claim.
    claimable: status === 'ELIGIBLE' && id !== '',
    clients: readInt(obj, 'clients'),
    requiredClients: readInt(obj, 'required_clients'),
    activity: readPoints(obj, 'activity') ?? 0,
    requiredActivity: readPoints(obj, 'required_activity') ?? 0,
    progressBp: readInt(obj, 'progress_bp'),
  };
}

/** Unlocked rewards first, then by progress, highest first. */
export function sortRewards(rewards: RewardView[]): RewardView[] {
  return [...rewards].sort(
    (a, b) => Number(b.unlocked) - Number(a.unlocked) || b.progressBp - a.progressBp,
  );
}

/** A locked reward's overall progress: 0% to 100%, to the nearest whole percent. */
export function rewardPercent(bp: number): string {
  const percent = clamp(Number.isFinite(bp) ? bp / 100 : 0, 0, 100);
  return `${Math.round(percent)}%`;
}

/** A requirement's fill: current over required, 0 to 1. */
export function requirementFill(current: number, required: number): number {
  return required > 0 ? clamp(current / required, 0, 1) : 0;
}

/** The claim's Idempotency-Key: one key per reward, so a repeated claim is the same claim. */
export function claimKey(rewardId: string): string {
  return `claim-${rewardId}`;
}
