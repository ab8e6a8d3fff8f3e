// Withdrawal quotes and requests, and payout methods.
//
// Withdrawal rule: one point is one rupee (100 paise). TDS is 30 % of the net winnings in a
// withdrawal, that is the part of its amount not covered by deposits the player has not yet
// withdrawn. The processing fee is 1 % of the amount, at least ₹5 and at most ₹50. Bonus points
// cannot be withdrawn. A withdrawal is 100 to 50,000 points.

import type { Ctx } from '../context';
import { ApiError, fieldError, notFound } from '../errors';
import { paginate, type Call, type Routes } from '../http';
import { withIdempotency } from '../idempotency';
import { shortId } from '../ids';
import type { PayoutMethod, User, Withdrawal } from '../state';
import { optString, reqInt, type Body } from '../validate';
import { walletJson } from '../views';
import { grouped } from '../words';

const TDS_RATE_BP = 3000;
const MIN_WITHDRAWAL = 100;
const MAX_WITHDRAWAL = 50000;
const MAX_METHODS = 10;
const VERIFY_MS = 5000;

interface Quote {
  points: number;
  amountPaise: number;
  tdsPaise: number;
  feePaise: number;
  netPaise: number;
  withdrawable: number;
  blockedReason: string;
}

function quoteFor(ctx: Ctx, u: User, points: number): Quote {
  const amountPaise = points * 100;
  let deposited = 0;
  for (const d of ctx.state.deposits.values())
    if (d.userId === u.id && d.status === 'PAID') deposited += d.rupees * 100;
  let withdrawn = 0;
  for (const w of ctx.state.withdrawals)
    if (w.userId === u.id && w.status !== 'REJECTED') withdrawn += w.amountPaise;
  const covered = Math.max(0, deposited - withdrawn);
  const taxable = Math.max(0, amountPaise - covered);
  const tdsPaise = Math.floor((taxable * TDS_RATE_BP) / 10000);
  const feePaise = Math.min(5000, Math.max(500, Math.floor(amountPaise / 100)));
  const withdrawable = Math.max(0, u.balance - u.bonus);
  let blockedReason = '';
  if (points < MIN_WITHDRAWAL)
    blockedReason = `The smallest withdrawal is ${grouped(MIN_WITHDRAWAL)} points.`;
  else if (points > MAX_WITHDRAWAL)
    blockedReason = 'At most 50,000 points can be withdrawn at a time.';
  else if (points > withdrawable) {
    blockedReason =
      u.bonus > 0
        ? `You can withdraw up to ${grouped(withdrawable)} points now. Bonus points must be played through first.`
        : `You can withdraw up to ${grouped(withdrawable)} points now.`;
  }
  return {
    points,
    amountPaise,
    tdsPaise,
    feePaise,
    netPaise: Math.max(0, amountPaise - tdsPaise - feePaise),
    withdrawable,
    blockedReason,
  };
}

function quoteJson(q: Quote): Record<string, unknown> {
  return {
    points: q.points,
    amount_paise: q.amountPaise,
    tds_paise: q.tdsPaise,
    fee_paise: q.feePaise,
    net_paise: q.netPaise,
    withdrawable_points: q.withdrawable,
    allowed: q.blockedReason === '',
    blocked_reason: q.blockedReason,
    tds_rate_bp: TDS_RATE_BP,
  };
}

function withdrawalJson(ctx: Ctx, w: Withdrawal): Record<string, unknown> {
  return {
    id: w.id,
    code: w.code,
    points: w.points,
    amount_paise: w.amountPaise,
    tds_paise: w.tdsPaise,
    fee_paise: w.feePaise,
    net_paise: w.netPaise,
    status: w.status,
    beneficiary_upi: w.beneficiaryUpi,
    beneficiary_name: w.beneficiaryName,
    failure_reason: w.failureReason,
    created_at: ctx.iso(w.createdAt),
    updated_at: ctx.iso(w.updatedAt),
  };
}

function methodJson(ctx: Ctx, m: PayoutMethod): Record<string, unknown> {
  return {
    id: m.id,
    kind: m.kind,
    label: m.label,
    holder_name: m.holderName,
    upi_vpa: m.upiVpa,
    account_last4: m.kind === 'BANK_ACCOUNT' ? m.accountNumber.slice(-4) : '',
    bank_name: m.bankName,
    bank_ifsc: m.bankIfsc,
    verified: ctx.now() - m.createdAt >= VERIFY_MS,
    created_at: ctx.iso(m.createdAt),
  };
}

function readMethod(body: Body): Omit<PayoutMethod, 'id' | 'userId' | 'createdAt'> {
  const fields: Record<string, string> = {};
  const text = (k: string, max = 120) => {
    try {
      return (optString(body, k, max) ?? '').trim();
    } catch (e) {
      if (e instanceof ApiError && e.fields) Object.assign(fields, e.fields);
      return '';
    }
  };
  const kind = text('kind', 20);
  const holderName = text('holder_name');
  const label = text('label', 40);
  if (kind !== 'UPI' && kind !== 'BANK_ACCOUNT') fields.kind = 'Choose UPI or a bank account.';
  if (holderName.length < 2) fields.holder_name ??= "Enter the account holder's name.";
  const out = {
    kind: kind as PayoutMethod['kind'],
    label,
    holderName,
    upiVpa: '',
    accountNumber: '',
    bankIfsc: '',
    bankName: '',
  };
  if (kind === 'UPI') {
    out.upiVpa = text('upi_vpa', 256);
    if (!/^[a-zA-Z0-9][a-zA-Z0-9._-]{1,255}@[a-zA-Z][a-zA-Z0-9]{1,63}$/.test(out.upiVpa)) {
      fields.upi_vpa ??= 'Enter a UPI ID like name@bank.';
    }
  } else if (kind === 'BANK_ACCOUNT') {
    out.accountNumber = text('account_number', 40);
    out.bankIfsc = text('bank_ifsc', 20).toUpperCase();
    out.bankName = text('bank_name');
    if (!/^\d{9,18}$/.test(out.accountNumber))
      fields.account_number ??= 'Enter the 9 to 18 digits of the account number.';
    if (!/^[A-Z]{4}0[A-Z0-9]{6}$/.test(out.bankIfsc))
      fields.bank_ifsc ??= 'Enter the 11-character IFSC, like HDFC0001234.';
    if (out.bankName.length < 2) fields.bank_name ??= "Enter the bank's name.";
  }
  const first = Object.values(fields)[0];
  if (first) throw new ApiError(422, 'invalid_method', first, fields);
  if (out.label === '') out.label = kind === 'UPI' ? 'UPI' : 'Bank account';
  return out;
}

export function registerMoney(r: Routes): void {
  const { ctx } = r;

  // ---- withdrawals

  const fileWithdrawal = (c: Call) => {
    const { user } = c.me();
    const body = c.body();
    const points = reqInt(body, 'points', 1, 1_000_000_000, {
      missing: 'Enter the points to withdraw.',
    });
    const methodId = typeof body.payment_method_id === 'string' ? body.payment_method_id : '';
    const method = ctx.state.methods.find((m) => m.id === methodId && m.userId === user.id);
    if (!method || method.kind !== 'UPI') {
      throw fieldError('payment_method_id', 'Choose one of your UPI IDs.', 'invalid_method');
    }
    const q = quoteFor(ctx, user, points);
    if (q.blockedReason)
      throw new ApiError(422, 'withdrawal_blocked', q.blockedReason, { points: q.blockedReason });
    const now = ctx.now();
    const w: Withdrawal = {
      id: shortId('wd'),
      code: `WD${ctx.state.next()}`,
      userId: user.id,
      points,
      amountPaise: q.amountPaise,
      tdsPaise: q.tdsPaise,
      feePaise: q.feePaise,
      netPaise: q.netPaise,
      status: 'REQUESTED',
      methodId: method.id,
      beneficiaryUpi: method.upiVpa,
      beneficiaryName: method.holderName,
      failureReason: null,
      createdAt: now,
      updatedAt: now,
    };
    ctx.debit(user, points, 'WITHDRAWAL', `Withdrawal #${w.code}`, false);
    ctx.state.withdrawals.push(w);
    ctx.pushBalance(user);
    c.reply.code(201);
    return { withdrawal: withdrawalJson(ctx, w), wallet: walletJson(user) };
  };

  r.get('/api/v1/money/withdrawals/quote', (c) => {
    const { user } = c.me();
    const raw = String(c.query.points ?? '').trim();
    if (!/^\d{1,15}$/.test(raw) || Number(raw) < 1)
      throw fieldError('points', 'Enter a whole number of points.');
    return quoteJson(quoteFor(ctx, user, Number(raw)));
  });

  // A request whose answer was lost is sent again under its key: it must not file twice.
  r.post('/api/v1/money/withdrawals', (c) =>
    withIdempotency(c, 'withdrawals', () => fileWithdrawal(c)),
  );

  r.get('/api/v1/money/withdrawals', (c) => {
    const { user } = c.me();
    const mine = ctx.state.withdrawals.filter((w) => w.userId === user.id).reverse();
    return paginate(mine, c.query, (w) => withdrawalJson(ctx, w));
  });

  // ---- payout methods

  r.get('/api/v1/money/methods', (c) => {
    const { user } = c.me();
    const mine = ctx.state.methods.filter((m) => m.userId === user.id);
    return paginate(mine, c.query, (m) => methodJson(ctx, m));
  });

  r.post('/api/v1/money/methods', (c) => {
    const { user } = c.me();
    const m = readMethod(c.body());
    const mine = ctx.state.methods.filter((x) => x.userId === user.id);
    if (mine.length >= MAX_METHODS)
      throw new ApiError(422, 'too_many_methods', 'You can keep up to 10 payout methods.');
    if (m.kind === 'UPI' && mine.some((x) => x.upiVpa.toLowerCase() === m.upiVpa.toLowerCase())) {
      throw fieldError('upi_vpa', 'This UPI ID is already saved.', 'duplicate_method');
    }
    if (
      m.kind === 'BANK_ACCOUNT' &&
      mine.some((x) => x.accountNumber === m.accountNumber && x.bankIfsc === m.bankIfsc)
    ) {
      throw fieldError('account_number', 'This bank account is already saved.', 'duplicate_method');
    }
    const method: PayoutMethod = { ...m, id: shortId('pm'), userId: user.id, createdAt: ctx.now() };
    ctx.state.methods.push(method);
    c.reply.code(201);
    return { method: methodJson(ctx, method) };
  });

  r.delete('/api/v1/money/methods/:id', (c) => {
    const { user } = c.me();
    const i = ctx.state.methods.findIndex((m) => m.id === c.params.id && m.userId === user.id);
    if (i < 0) throw notFound('No such payout method.');
    ctx.state.methods.splice(i, 1);
    return { deleted: true };
  });
}
