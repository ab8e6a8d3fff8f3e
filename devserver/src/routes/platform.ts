// Public settings with the update notice, the download page it points to, and the realtime socket.

import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { ApiError, envelopeError, unauthorized } from '../errors';
import type { Routes } from '../http';

export const WS_PROTOCOL = 'ankora.bearer';

export function publicOrigin(ctx: Ctx, req: FastifyRequest): string {
  if (ctx.options.publicUrl) return ctx.options.publicUrl;
  return `${req.protocol}://${req.host}`;
}

/** The bearer token of a socket handshake: the header, or the web build's subprotocol pair. */
function socketToken(req: FastifyRequest): string {
  const m = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  if (m) return m[1];
  const offered = String(req.headers['sec-websocket-protocol'] ?? '')
    .split(',')
    .map((s) => s.trim());
  const i = offered.indexOf(WS_PROTOCOL);
  return i >= 0 && offered[i + 1] ? offered[i + 1] : '';
}

export function registerPlatform(r: Routes): void {
  const { ctx, app } = r;

  r.get('/api/v1/settings/public', (c) => {
    const out: Record<string, unknown> = {
      app_name: 'Ankora',
      currency: 'POINTS',
      points_per_rupee: 1,
      support_hours: '9 AM – 9 PM',
      min_deposit_rupees: 10,
      max_deposit_rupees: 100000,
      min_withdrawal_points: 100,
    };
    const u = ctx.state.appUpdate;
    if (u) out.app_update = { ...u, url: u.url || `${publicOrigin(ctx, c.req)}/download` };
    return out;
  });

  // Android 12 and later open https://<site>/?ref= in the app only once this file, fetched from
  // the site itself, names the app's package and its signing certificate.
  app.get('/.well-known/assetlinks.json', async (_req, reply) => {
    const links = ctx.options.assetLinks;
    if (!links) {
      await reply.code(404).send(envelopeError(new ApiError(404, 'not_found', 'Not found.')));
      return;
    }
    await reply.type('application/json').send(
      JSON.stringify([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: links.packageName,
            sha256_cert_fingerprints: links.sha256,
          },
        },
      ]),
    );
  });

  app.get('/download', async (_req, reply) => {
    reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Ankora</title>' +
          '<body style="font-family:sans-serif;padding:24px"><h1>Get Ankora</h1><p>The newest Android build is handed out by your team. ' +
          'This local server has no app file to download.</p></body>',
      );
  });

  app.route({
    method: 'GET',
    url: '/api/v1/ws',
    preValidation: async (req, reply) => {
      ctx.update();
      if (!ctx.resolveAccess(socketToken(req))) {
        await reply.code(401).send(envelopeError(unauthorized()));
      }
    },
    // A plain GET of the socket's address is told what it is.
    handler: async (_req, reply) =>
      reply
        .code(426)
        .send(
          envelopeError(new ApiError(426, 'upgrade_required', 'Open this address as a WebSocket.')),
        ),
    wsHandler: (socket, req) => {
      const found = ctx.resolveAccess(socketToken(req));
      if (!found) {
        socket.close(4001, 'unauthorized');
        return;
      }
      ctx.hub.add(socket, found.user.id, found.session.id);
    },
  });
}
