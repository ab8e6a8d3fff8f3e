// Deposits: the app asks for one and opens the returned checkout page in the browser; paying
// there credits the points (one rupee, one point) and tells the app over the socket.

import type { FastifyReply } from 'fastify';
import type { Ctx } from '../context';
import { paginate, type Routes } from '../http';
import { hashToken, sameText, shortId, token } from '../ids';
import type { Deposit } from '../state';
import { reqInt } from '../validate';
import { publicOrigin } from './platform';
import { grouped } from '../words';

function depositJson(ctx: Ctx, d: Deposit, checkoutUrl: string | null): Record<string, unknown> {
  return {
    id: d.id,
    code: d.code,
    rupees: d.rupees,
    amount_paise: d.rupees * 100,
    points: d.rupees,
    status: d.status,
    checkout_url: checkoutUrl,
    created_at: ctx.iso(d.createdAt),
    paid_at: ctx.iso(d.paidAt),
  };
}

const esc = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );

function page(reply: FastifyReply, status: number, title: string, inner: string) {
  reply
    .code(status)
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
    )
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="en"><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
        `<title>${esc(title)}</title><body style="font-family:system-ui,sans-serif;max-width:420px;margin:40px auto;padding:0 20px;color:#1c1917">` +
        `<h1 style="color:#7c1d2e">Ankora checkout</h1>${inner}</body></html>`,
    );
}

export function registerDeposits(r: Routes): void {
  const { ctx, app } = r;

  r.post('/api/v1/money/deposits', (c) => {
    const { user } = c.me();
    const rupees = reqInt(c.body(), 'rupees', 10, 100000, {
      missing: 'Enter an amount.',
      range: 'Add between ₹10 and ₹1,00,000 at a time.',
    });
    const secret = token('ck');
    const d: Deposit = {
      id: shortId('dep'),
      code: `DP${ctx.state.next()}`,
      userId: user.id,
      rupees,
      status: 'PENDING',
      tokenHash: hashToken(secret),
      createdAt: ctx.now(),
      paidAt: null,
    };
    ctx.state.deposits.set(d.id, d);
    const url = `${publicOrigin(ctx, c.req)}/checkout/${d.id}?t=${encodeURIComponent(secret)}`;
    c.reply.code(201);
    return { deposit: depositJson(ctx, d, url) };
  });

  r.get('/api/v1/money/deposits', (c) => {
    const { user } = c.me();
    const mine = [...ctx.state.deposits.values()].filter((d) => d.userId === user.id).reverse();
    return paginate(mine, c.query, (d) => depositJson(ctx, d, null));
  });

  /** The deposit a checkout link names, if its secret matches. */
  const checkoutDeposit = (id: string, secret: unknown): Deposit | null => {
    const d = ctx.state.deposits.get(id);
    if (!d || typeof secret !== 'string' || !sameText(hashToken(secret), d.tokenHash)) return null;
    return d;
  };
  const rupeeText = (n: number) => `₹${n.toLocaleString('en-IN')}`;

  app.get('/checkout/:id', async (req, reply) => {
    ctx.update();
    const { id } = req.params as { id: string };
    const secret = (req.query as Record<string, unknown>).t;
    const d = checkoutDeposit(id, secret);
    if (!d) return page(reply, 404, 'Not found', '<p>This payment link is not valid.</p>');
    if (d.status !== 'PENDING') {
      const what =
        d.status === 'PAID'
          ? `This payment is done: ${grouped(d.rupees)} points were added.`
          : 'This payment was cancelled.';
      return page(reply, 200, 'Payment', `<p>${esc(what)}</p><p>You can go back to the app.</p>`);
    }
    const hidden = `<input type="hidden" name="t" value="${esc(String(secret))}">`;
    const button =
      'style="display:block;width:100%;padding:14px;margin:10px 0;border-radius:12px;font-size:16px;font-weight:600;border:0;cursor:pointer"';
    return page(
      reply,
      200,
      'Pay',
      `<p>Reference <b>${esc(d.code)}</b></p><p style="font-size:32px;font-weight:900;margin:8px 0">${esc(rupeeText(d.rupees))}</p>` +
        `<p>You get ${esc(d.rupees.toLocaleString('en-IN'))} points.</p>` +
        `<form method="post" action="/checkout/${esc(d.id)}/pay">${hidden}<button ${button.replace('border:0', 'border:0;background:#ea580c;color:#fff')} type="submit">Pay ${esc(rupeeText(d.rupees))}</button></form>` +
        `<form method="post" action="/checkout/${esc(d.id)}/cancel">${hidden}<button ${button} type="submit">Cancel</button></form>`,
    );
  });

  app.post('/checkout/:id/:action', async (req, reply) => {
    ctx.update();
    const { id, action } = req.params as { id: string; action: string };
    const body = (req.body ?? {}) as Record<string, unknown>;
    const d = checkoutDeposit(id, body.t);
    if (!d || (action !== 'pay' && action !== 'cancel')) {
      return page(reply, 404, 'Not found', '<p>This payment link is not valid.</p>');
    }
    if (d.status === 'PENDING' && action === 'cancel') d.status = 'CANCELLED';
    if (d.status === 'PENDING' && action === 'pay') {
      const user = ctx.state.users.get(d.userId);
      if (!user) return page(reply, 404, 'Not found', '<p>This payment link is not valid.</p>');
      d.status = 'PAID';
      d.paidAt = ctx.now();
      ctx.credit(user, d.rupees, 'DEPOSIT', `Payment ${d.code}`);
      ctx.hub.send(user.id, 'deposit.credited', {
        deposit_id: d.id,
        code: d.code,
        points: d.rupees,
        balance: user.balance,
      });
      ctx.pushBalance(user);
      ctx.notify(
        user,
        'POINTS_ADJUSTED',
        'Points added',
        `${grouped(d.rupees)} points from payment ${d.code} are in your balance.`,
      );
    }
    const done =
      d.status === 'PAID'
        ? `<p style="color:#16a34a;font-weight:700">Payment received.</p><p>${esc(d.rupees.toLocaleString('en-IN'))} points were added. You can go back to the app.</p>`
        : '<p>The payment was cancelled. Nothing was charged.</p>';
    return page(reply, 200, 'Payment', done);
  });
}
