// Stand-in for the outside OTP provider: the script the sign-in page loads and the three calls
// it makes. Codes are "texted" by printing them on the server console, as the provider would
// send them by SMS. The provider's answers are its own JSON, not the game server's envelope.

import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx } from '../context';
import { hashToken, randomDigits, sameText, shortId, token } from '../ids';

const CODE_TTL_MS = 5 * 60 * 1000;
const TOKEN_TTL_MS = 10 * 60 * 1000;
const MAX_ATTEMPTS = 5;
const MAX_SENDS = 5;
const RESEND_GAP_MS = 5000;

const SCRIPT = `(function () {
  var here = document.currentScript && document.currentScript.src;
  var origin = here ? new URL(here).origin : window.location.origin;
  var noop = function () {};
  function call(path, body, ok, fail) {
    fetch(origin + '/otp-provider/v1/' + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
      .then(function (r) {
        return r.json().then(function (j) { return { ok: r.ok, j: j }; });
      })
      .then(function (res) { (res.ok ? ok : fail)(res.j); })
      .catch(function () { fail({ type: 'error', message: 'Could not reach the verification service.' }); });
  }
  window.initSendOTP = function (config) {
    var cfg = config || {};
    var reqId = null;
    var auth = function (extra) {
      var body = { widgetId: String(cfg.widgetId || ''), tokenAuth: String(cfg.tokenAuth || '') };
      for (var k in extra) body[k] = extra[k];
      return body;
    };
    window.sendOtp = function (identifier, ok, fail) {
      ok = ok || cfg.success || noop; fail = fail || cfg.failure || noop;
      call('send', auth({ identifier: String(identifier) }), function (j) { reqId = j.message; ok(j); }, fail);
    };
    window.retryOtp = function (channel, ok, fail) {
      ok = ok || noop; fail = fail || noop;
      if (!reqId) { fail({ type: 'error', message: 'Ask for a code first.' }); return; }
      call('retry', auth({ reqId: reqId, channel: channel == null ? 'text' : String(channel) }), ok, fail);
    };
    window.verifyOtp = function (otp, ok, fail) {
      ok = ok || noop; fail = fail || noop;
      if (!reqId) { fail({ type: 'error', message: 'Ask for a code first.' }); return; }
      call('verify', auth({ reqId: reqId, otp: String(otp) }), ok, fail);
    };
  };
})();
`;

function spaced(mobile: string): string {
  return `+91 ${mobile.slice(0, 5)} ${mobile.slice(5)}`;
}

export function registerOtpProvider(app: FastifyInstance, ctx: Ctx): void {
  const fail = (reply: FastifyReply, status: number, message: string) =>
    reply.code(status).send({ type: 'error', message });

  const cors = (reply: FastifyReply) => {
    // The widget page may run in a frame without an origin of its own; nothing here uses cookies.
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Allow-Methods', 'POST, OPTIONS');
    reply.header('Access-Control-Allow-Headers', 'Content-Type');
  };

  const text = (ctxCode: string, mobile: string) => {
    ctx.log(`[sms] To ${spaced(mobile)}: ${ctxCode} is your Ankora code. It expires in 5 minutes.`);
  };

  const newCode = () => ctx.options.otpCode || randomDigits(4);

  app.get('/otp-provider.js', async (_req, reply) => {
    cors(reply);
    reply.header('Cache-Control', 'no-store');
    reply.type('application/javascript; charset=utf-8').send(SCRIPT);
  });

  app.options('/otp-provider/v1/:call', async (_req, reply) => {
    cors(reply);
    reply.code(204).send();
  });

  app.post('/otp-provider/v1/:call', async (req, reply) => {
    cors(reply);
    ctx.update();
    const body = (req.body ?? {}) as Record<string, unknown>;
    const str = (k: string) => (typeof body[k] === 'string' ? (body[k] as string) : '');
    if (
      !sameText(str('widgetId'), ctx.options.otpWidgetId) ||
      !sameText(str('tokenAuth'), ctx.options.otpWidgetToken)
    ) {
      return fail(reply, 401, 'This verification widget is not set up.');
    }
    const now = ctx.now();
    const call = (req.params as { call: string }).call;

    if (call === 'send') {
      const m = /^\+?91([6-9]\d{9})$/.exec(str('identifier').trim());
      if (!m) return fail(reply, 400, 'Enter a valid 10-digit mobile number.');
      const mobile = m[1];
      const recent = [...ctx.state.otpRequests.values()].filter(
        (r) => r.mobile === mobile && now - r.lastSentAt < 60 * 60 * 1000,
      );
      if (recent.reduce((n, r) => n + r.sends, 0) >= 10) {
        return fail(reply, 429, 'Too many codes were sent to this number. Try again later.');
      }
      const r = {
        id: shortId('req'),
        mobile,
        code: newCode(),
        expiresAt: now + CODE_TTL_MS,
        attempts: 0,
        sends: 1,
        lastSentAt: now,
        done: false,
      };
      ctx.state.otpRequests.set(r.id, r);
      text(r.code, mobile);
      return { type: 'success', message: r.id };
    }

    const r = ctx.state.otpRequests.get(str('reqId'));
    if (!r) return fail(reply, 400, 'Ask for a new code.');

    if (call === 'retry') {
      if (now - r.lastSentAt < RESEND_GAP_MS)
        return fail(reply, 429, 'Please wait a few seconds before asking again.');
      if (r.sends >= MAX_SENDS) return fail(reply, 429, 'Too many codes were sent. Start again.');
      r.code = newCode();
      r.sends++;
      r.attempts = 0;
      r.done = false;
      r.lastSentAt = now;
      r.expiresAt = now + CODE_TTL_MS;
      text(r.code, r.mobile);
      return { type: 'success', message: r.id };
    }

    if (call === 'verify') {
      if (r.done) return fail(reply, 400, 'This code was already used. Ask for a new one.');
      if (r.expiresAt <= now) return fail(reply, 400, 'That code has expired. Ask for a new one.');
      if (r.attempts >= MAX_ATTEMPTS)
        return fail(reply, 429, 'Too many wrong tries. Ask for a new code.');
      r.attempts++;
      if (!sameText(str('otp').trim(), r.code)) return fail(reply, 400, 'That code is not right.');
      r.done = true;
      const t = token('pt');
      ctx.state.otpTokens.set(hashToken(t), {
        mobile: r.mobile,
        expiresAt: now + TOKEN_TTL_MS,
        used: false,
      });
      return { type: 'success', message: t };
    }

    return fail(reply, 404, 'Unknown call.');
  });
}
