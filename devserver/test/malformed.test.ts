// Requests the router, the body parsers or Node's HTTP parser refuse still get the API's
// envelope with a 4xx status: never a 500, never the framework's own error body.

import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { RunningServer } from '../src/server';
import { boot, signIn, type Player } from './helpers';

interface RawReply {
  status: number;
  body: string;
}

/** Sends bytes as they stand, for requests fetch would never write, and reads the answer. */
function rawRequest(port: number, text: string): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (received += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const [head = '', ...rest] = received.split('\r\n\r\n');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0);
      resolve({ status, body: rest.join('\r\n\r\n') });
    });
    socket.setTimeout(5000, () => socket.destroy(new Error(`no answer to ${text.slice(0, 60)}`)));
    socket.end(text);
  });
}

describe('malformed requests', () => {
  let server: RunningServer;
  let p: Player;
  before(async () => {
    server = await boot();
    p = await signIn(server);
  });
  after(() => server.close());

  const head = (line: string, headers: string[] = []) =>
    [line, 'Host: 127.0.0.1', `Authorization: Bearer ${p.access}`, 'Connection: close', ...headers]
      .join('\r\n')
      .concat('\r\n\r\n');
  const post = (path: string, headers: string[], body: string) =>
    head(`POST ${path} HTTP/1.1`, headers) + body;
  const part = [
    '--b0',
    'Content-Disposition: form-data; name="file"; filename="a.png"',
    'Content-Type: application/octet-stream',
    '',
    '\x89PNG',
  ].join('\r\n');

  const cases: [string, () => string, number, string][] = [
    [
      'an upload without a multipart boundary',
      () =>
        post('/api/v1/uploads', ['Content-Type: multipart/form-data', 'Content-Length: 4'], 'abcd'),
      400,
      'bad_upload',
    ],
    [
      'an upload cut off inside its file part',
      () =>
        post(
          '/api/v1/uploads',
          ['Content-Type: multipart/form-data; boundary=b0', `Content-Length: ${part.length}`],
          part,
        ),
      400,
      'bad_request',
    ],
    [
      'a path escape that does not decode',
      () => head('GET /api/v1/markets/%E0%A4%A/games HTTP/1.1'),
      400,
      'bad_url',
    ],
    ['a path escape of no hex', () => head('GET /api/v1/uploads/%zz HTTP/1.1'), 400, 'bad_url'],
    [
      'an id longer than any id',
      () => head(`GET /api/v1/markets/${'a'.repeat(300)}/games HTTP/1.1`),
      404,
      'not_found',
    ],
    [
      'a Content-Length that is no number',
      () =>
        post('/api/v1/entries', ['Content-Type: application/json', 'Content-Length: abc'], '{}'),
      400,
      'bad_request',
    ],
    [
      'two Content-Lengths',
      () =>
        post(
          '/api/v1/entries',
          ['Content-Type: application/json', 'Content-Length: 2', 'Content-Length: 3'],
          '{}',
        ),
      400,
      'bad_request',
    ],
    [
      'a chunk size that is no number',
      () =>
        post(
          '/api/v1/entries',
          ['Content-Type: application/json', 'Transfer-Encoding: chunked'],
          'zz\r\n{}\r\n0\r\n\r\n',
        ),
      400,
      'bad_request',
    ],
    [
      'chunked with a Content-Length as well',
      () =>
        post(
          '/api/v1/entries',
          ['Content-Type: application/json', 'Transfer-Encoding: chunked', 'Content-Length: 2'],
          '2\r\n{}\r\n0\r\n\r\n',
        ),
      400,
      'bad_request',
    ],
    [
      'headers over the size limit',
      () => head('GET /api/v1/home HTTP/1.1', [`X-Big: ${'a'.repeat(20_000)}`]),
      431,
      'headers_too_large',
    ],
    [
      'a control character in a header',
      () => head('GET /api/v1/home HTTP/1.1', ['X-Bad: a\u0001b']),
      400,
      'bad_request',
    ],
    ['a request line that is no request', () => 'HELLO\r\n\r\n', 400, 'bad_request'],
    // Deep enough to overflow the stack of anything that walks the body recursively, such as
    // the fingerprint of an Idempotency-Key replay.
    ...(
      [
        ['an array', (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`],
        ['an object', (n: number) => `${'{"a":'.repeat(n)}1${'}'.repeat(n)}`],
        ['a member', (n: number) => `{"points":100,"note":${'['.repeat(n)}${']'.repeat(n)}}`],
      ] as const
    ).map(([what, nested]): [string, () => string, number, string] => [
      `${what} nested 6,000 deep with an Idempotency-Key`,
      () => {
        const body = nested(6000);
        return post(
          '/api/v1/money/withdrawals',
          [
            'Content-Type: application/json',
            'Idempotency-Key: deep-json',
            `Content-Length: ${Buffer.byteLength(body)}`,
          ],
          body,
        );
      },
      400,
      'too_deep',
    ]),
  ];

  for (const [name, request, status, code] of cases) {
    it(`answers ${name} with ${status} ${code} in the envelope`, async () => {
      const reply = await rawRequest(server.port, request());
      assert.equal(reply.status, status, reply.body);
      const body = JSON.parse(reply.body);
      assert.deepEqual(Object.keys(body), ['error']);
      assert.equal(body.error.code, code);
      assert.equal(typeof body.error.message, 'string');
    });
  }

  it('takes a body nested as deep as the limit, and refuses one level more', async () => {
    const send = (depth: number) => {
      const body = `{"note":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;
      return rawRequest(
        server.port,
        post(
          '/api/v1/rewards/rw-mug/claim',
          ['Content-Type: application/json', `Content-Length: ${body.length}`],
          body,
        ),
      );
    };
    const atLimit = await send(32);
    assert.notEqual(JSON.parse(atLimit.body).error?.code, 'too_deep', atLimit.body);
    assert.ok(atLimit.status < 500, atLimit.body);
    const past = await send(33);
    assert.equal(past.status, 400);
    assert.equal(JSON.parse(past.body).error.code, 'too_deep');
  });

  it('still serves the player afterwards', async () => {
    const reply = await rawRequest(server.port, head('GET /api/v1/home HTTP/1.1'));
    assert.equal(reply.status, 200);
  });
});
