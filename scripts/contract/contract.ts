// What the app relies on from a game server, in one table: every path it calls, how, and the
// members of each reply it reads, with the types it reads them as. The local game server's tests
// and `npm run check:server` both walk this table, so a change to what the app reads is made
// here once.
//
// A member given as a bare shape must be there and not null. The app reads most members with a
// default, but a server that drops one still shows the player something wrong (a balance of 0, a
// market without a name), so only members that a server may leave out on purpose are optional.

import { neededWhen, nullable, optional, type Shape } from './shape';

export const wallet: Shape = {
  balance: 'number',
  bonus_balance: 'number',
  partner_points: 'number',
};

export const referralProgress: Shape = {
  total_referrals: 'number',
  active_referrals: 'number',
  earned_points: 'number',
  total_activity: 'number',
};

export const user: Shape = {
  id: 'string|number',
  name: 'string',
  mobile: 'string',
  code: 'string',
  status: 'string',
  is_partner: 'boolean',
  locale: 'string',
};

export const tokens: Shape = { access_token: 'string', refresh_token: 'string' };

export const market: Shape = {
  id: 'string',
  name: 'string',
  status: 'string',
  open_time: 'string',
  close_time: 'string',
};

export const marketSession: Shape = {
  id: 'string',
  market_id: 'string',
  market_name: 'string',
  status: 'string',
  open_at: 'time',
  close_at: 'time',
  suspended: 'boolean',
};

export const marketGame: Shape = {
  game: {
    game_id: 'string',
    game_code: 'string',
    selection_len: 'number',
    payout_num: 'number',
    payout_den: 'number',
  },
  selections: ['string|number'],
};

export const marketResult: Shape = {
  market_name: 'string',
  session_date: 'time',
  values: 'object',
};

export const entry: Shape = {
  selection: 'string',
  market_name: 'string',
  game_code: 'string',
  created_at: 'time',
  points: 'number',
  status: 'string',
  won: neededWhen('status', 'SETTLED', 'boolean'),
  payout: neededWhen('status', 'SETTLED', 'number'),
};

export const chatRoom: Shape = { id: 'string', kind: 'string', name: 'string' };

export const chatMessage: Shape = {
  user_id: 'string|number',
  is_admin: 'boolean',
  user_name: 'string',
  body: 'string',
  attachment_url: optional('string'),
  created_at: 'time',
  read: 'boolean',
};

/** The members of a list page's `meta`. */
export const pageMeta: Shape = { total: 'number', page: 'number', per_page: 'number' };

/** A refusal: the app shows `message` as it stands and acts on a few `code`s. */
export const errorEnvelope: Shape = {
  error: { code: 'string', message: 'string', fields: optional('object') },
};

/** The entry codes on which the market screen reloads; every other code is only shown. */
export const entryRefusalCodes = ['market_closed', 'market_not_open', 'market_suspended'];

/** Session statuses in which the market screen lets a player place an entry. */
export const openStatuses = ['OPEN', 'CLOSING_SOON'];

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface Endpoint {
  method: Method;
  /** Under the base URL; `{id}` stands for a record's id. */
  path: string;
  /** The query the app always sends. */
  query?: Readonly<Record<string, string>>;
  /** Called without a token (public, or how the app signs in and renews its pair). */
  public?: boolean;
  /** The status the app insists on; otherwise any 2xx is success. */
  status?: number;
  /** `data` of the envelope; 'any' when the app does not read the reply. */
  data: Shape;
  /** Read as a list page: the envelope also carries `meta`. */
  paged?: boolean;
  /** Sent with an Idempotency-Key: a repeat with the same key creates nothing twice. */
  idempotent?: boolean;
  /** A multipart form rather than JSON. */
  multipart?: boolean;
}

export const endpoints = {
  settings: {
    method: 'GET',
    path: '/api/v1/settings/public',
    public: true,
    data: {
      app_update: optional({
        url: 'string',
        latest: optional('string'),
        minimum: optional('string'),
        notes: optional('string'),
      }),
    },
  },
  login: {
    method: 'POST',
    path: '/api/v1/auth/otp/widget',
    public: true,
    data: { tokens, user, wallet },
  },
  // Answers a new pair; the app sends only Content-Type here and takes nothing but 200. Whether a
  // spent refresh token is refused afterwards (strict rotation) is the server's choice: the
  // check reports it and does not judge it.
  refresh: {
    method: 'POST',
    path: '/api/v1/auth/refresh',
    public: true,
    status: 200,
    data: { tokens },
  },
  logout: { method: 'POST', path: '/api/v1/auth/logout', data: 'any' },
  me: {
    method: 'GET',
    path: '/api/v1/users/me',
    data: {
      user,
      wallet,
      referral: referralProgress,
      unread_notifications: 'number',
      unread_support: 'number',
      partner_tier: optional({ name: 'string' }),
    },
  },
  setLocale: { method: 'PATCH', path: '/api/v1/users/me', data: 'any' },
  wallet: { method: 'GET', path: '/api/v1/points/wallet', data: wallet },
  home: {
    method: 'GET',
    path: '/api/v1/home',
    data: {
      markets: [market],
      sessions: [marketSession],
      results: [marketResult],
      banners: [{ title: 'texts', subtitle: 'texts' }],
      announcements: [{ id: 'string|number', title: 'texts', subtitle: optional('texts') }],
      rewards: ['object'],
      games: [{ code: 'string', name: 'texts', selection_len: 'number' }],
      wallet: optional(wallet),
      referral: optional(referralProgress),
      unread_notifications: optional('number'),
      unread_support: optional('number'),
    },
  },
  markets: { method: 'GET', path: '/api/v1/markets', data: [market] },
  marketGames: { method: 'GET', path: '/api/v1/markets/{id}/games', data: [marketGame] },
  marketSession: { method: 'GET', path: '/api/v1/markets/{id}/session', data: marketSession },
  sessionCheck: {
    method: 'GET',
    path: '/api/v1/sessions/{id}',
    data: { session: marketSession, accepting: 'boolean' },
  },
  placeEntry: {
    method: 'POST',
    path: '/api/v1/entries',
    idempotent: true,
    data: { wallet: optional(wallet), entry: optional(entry) },
  },
  entries: {
    method: 'GET',
    path: '/api/v1/entries',
    query: { per_page: '50' },
    paged: true,
    data: [entry],
  },
  results: {
    method: 'GET',
    path: '/api/v1/results/latest',
    query: { limit: '50' },
    data: [marketResult],
  },
  pointsHistory: {
    method: 'GET',
    path: '/api/v1/points/history',
    query: { per_page: '50' },
    paged: true,
    data: [
      {
        direction: 'number',
        type: 'string',
        reason: optional('string'),
        points: 'number',
        after_balance: 'number',
        created_at: 'time',
      },
    ],
  },
  deposit: {
    method: 'POST',
    path: '/api/v1/money/deposits',
    data: { deposit: { checkout_url: 'string' } },
  },
  withdrawalQuote: {
    method: 'GET',
    path: '/api/v1/money/withdrawals/quote',
    data: {
      amount_paise: 'number',
      tds_paise: 'number',
      fee_paise: 'number',
      net_paise: 'number',
      withdrawable_points: optional('number'),
      allowed: 'boolean',
      blocked_reason: neededWhen('allowed', false, 'string'),
    },
  },
  requestWithdrawal: {
    method: 'POST',
    path: '/api/v1/money/withdrawals',
    idempotent: true,
    data: 'any',
  },
  withdrawals: {
    method: 'GET',
    path: '/api/v1/money/withdrawals',
    query: { per_page: '50' },
    paged: true,
    data: [
      {
        status: 'string',
        net_paise: 'number',
        code: 'string',
        created_at: 'time',
        beneficiary_upi: optional('string'),
        failure_reason: optional('string'),
      },
    ],
  },
  methods: {
    method: 'GET',
    path: '/api/v1/money/methods',
    paged: true,
    data: [
      {
        id: 'string',
        kind: 'string',
        holder_name: 'string',
        verified: 'boolean',
        upi_vpa: neededWhen('kind', 'UPI', 'string'),
        account_last4: neededWhen('kind', 'BANK_ACCOUNT', 'string'),
        bank_name: neededWhen('kind', 'BANK_ACCOUNT', 'string'),
        bank_ifsc: neededWhen('kind', 'BANK_ACCOUNT', 'string'),
      },
    ],
  },
  addMethod: { method: 'POST', path: '/api/v1/money/methods', data: 'any' },
  deleteMethod: { method: 'DELETE', path: '/api/v1/money/methods/{id}', data: 'any' },
  referralSummary: {
    method: 'GET',
    path: '/api/v1/referrals/summary',
    data: { referral_code: 'string', progress: referralProgress },
  },
  referrals: {
    method: 'GET',
    path: '/api/v1/referrals',
    query: { per_page: '50' },
    paged: true,
    data: [
      {
        name: 'string',
        active: 'boolean',
        created_at: 'time',
        earned_points: 'number',
        total_activity: 'number',
      },
    ],
  },
  partner: {
    method: 'GET',
    path: '/api/v1/partners/me',
    data: {
      wallet: { partner_points: 'number' },
      qualifications: [
        {
          level_name: 'string',
          status: 'string',
          progress_bp: 'number',
          active_referrals: 'number',
          referrals: 'number',
        },
      ],
    },
  },
  commissions: {
    method: 'GET',
    path: '/api/v1/partners/me/commissions',
    query: { per_page: '50' },
    paged: true,
    data: [
      {
        referee_name: 'string',
        percent_bp: 'number',
        basis_points: 'number',
        points: 'number',
        created_at: 'time',
      },
    ],
  },
  rewards: {
    method: 'GET',
    path: '/api/v1/rewards',
    data: [
      {
        id: 'string|number',
        rule_name: 'string',
        display_value: 'string',
        image_url: optional('string'),
        status: 'string',
        clients: 'number',
        required_clients: optional('number'),
        activity: 'number',
        required_activity: optional('number'),
        progress_bp: 'number',
      },
    ],
  },
  claimReward: {
    method: 'POST',
    path: '/api/v1/rewards/{id}/claim',
    idempotent: true,
    data: 'any',
  },
  chatRooms: { method: 'GET', path: '/api/v1/chat/rooms', data: [chatRoom] },
  supportRoom: { method: 'GET', path: '/api/v1/chat/support', data: chatRoom },
  messages: {
    method: 'GET',
    path: '/api/v1/chat/rooms/{id}/messages',
    query: { limit: '60' },
    data: [chatMessage],
  },
  sendMessage: { method: 'POST', path: '/api/v1/chat/rooms/{id}/messages', data: 'any' },
  upload: { method: 'POST', path: '/api/v1/uploads', multipart: true, data: { url: 'string' } },
  notifications: {
    method: 'GET',
    path: '/api/v1/notifications',
    query: { per_page: '50' },
    paged: true,
    data: [{ code: 'string', title: 'string', body: optional('string'), created_at: 'time' }],
  },
  markNotificationsRead: { method: 'POST', path: '/api/v1/notifications/read', data: 'any' },
  changePassword: { method: 'POST', path: '/api/v1/users/me/password', data: 'any' },
  deviceSessions: {
    method: 'GET',
    path: '/api/v1/users/me/sessions',
    data: [{ device_id: 'string', ip: 'string', created_at: 'time', revoked_at: nullable('time') }],
  },
  playLimits: {
    method: 'GET',
    path: '/api/v1/responsible-gaming',
    data: { daily_stake_limit_points: optional('number') },
  },
  setPlayLimits: { method: 'PUT', path: '/api/v1/responsible-gaming', data: 'any' },
} satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof endpoints;

/** The realtime socket under the base URL; the access token goes in the handshake. */
export const socketPath = '/api/v1/ws';

/** Every socket message is `{ type, data }`; these are the events the app acts on and what it
 * reads of each (market events lay every member over the session, so those that come must have
 * a session's types). */
export const events: Record<string, Shape> = {
  'market.status': {
    session_id: 'string',
    status: optional('string'),
    open_at: optional('time'),
    close_at: optional('time'),
    market_name: optional('string'),
    suspended: optional('boolean'),
  },
  'points.updated': { balance: 'number' },
  'support.reply': 'object',
  'chat.message': 'object',
  'support.read': 'object',
  'deposit.credited': 'object',
  'result.published': 'object',
  'notification.new': 'object',
  'account.blocked': 'object',
  'session.revoked': 'object',
};
events['market.tick'] = events['market.status'];

/** A message as it arrives on the socket; `data` may be left out. */
export const socketMessage: Shape = { type: 'string', data: optional('object') };
