import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { RunningServer } from '../src/server';
import { boot, call, openSocket, signIn, type Player } from './helpers';

// The smallest PNG: a 1 x 1 transparent pixel.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

async function upload(server: RunningServer, p: Player, bytes: Buffer, name = 'photo.jpg') {
  const form = new FormData();
  form.append(
    'file',
    new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }),
    name,
  );
  const res = await fetch(`${server.url}/api/v1/uploads`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${p.access}`, Accept: 'application/json' },
    body: form,
  });
  return { status: res.status, json: await res.json() };
}

describe('chat', () => {
  let server: RunningServer;
  before(async () => {
    server = await boot({ staffReplyMs: 200, tickMs: 20 });
  });
  after(() => server.close());

  it('has one support room per player and a read-only announcement room', async () => {
    const p = await signIn(server);
    const rooms = (await call(server, 'GET', '/api/v1/chat/rooms', { token: p.access })).json.data;
    assert.deepEqual(
      rooms.map((r: { kind: string }) => r.kind),
      ['ANNOUNCEMENT'],
    );
    const support = (await call(server, 'GET', '/api/v1/chat/support', { token: p.access })).json
      .data;
    assert.equal(support.kind, 'SUPPORT');
    const news = (
      await call(server, 'GET', `/api/v1/chat/rooms/${rooms[0].id}/messages?limit=60`, {
        token: p.access,
      })
    ).json.data;
    assert.ok(news.length >= 1 && news[0].is_admin === true);
    const write = await call(server, 'POST', `/api/v1/chat/rooms/${rooms[0].id}/messages`, {
      token: p.access,
      body: { body: 'hi' },
    });
    assert.equal(write.status, 403);
    const other = await signIn(server);
    const peek = await call(server, 'GET', `/api/v1/chat/rooms/${support.id}/messages`, {
      token: other.access,
    });
    assert.equal(peek.status, 404, 'another player cannot read this support room');
  });

  it('a message is read and answered by staff with support.read and support.reply, and reading clears the count', async () => {
    const p = await signIn(server);
    const room = (await call(server, 'GET', '/api/v1/chat/support', { token: p.access })).json.data;
    const socket = await openSocket(server, p.access);
    const sent = await call(server, 'POST', `/api/v1/chat/rooms/${room.id}/messages`, {
      token: p.access,
      body: { body: '  Where is my withdrawal?  ' },
    });
    assert.equal(sent.status, 201);
    assert.equal(sent.json.data.message.body, 'Where is my withdrawal?');
    await socket.next('support.read');
    // A second message while the answer is being written is read along with it.
    await call(server, 'POST', `/api/v1/chat/rooms/${room.id}/messages`, {
      token: p.access,
      body: { body: 'Also my deposit' },
    });
    const reply = await socket.next('support.reply');
    assert.match(reply.message.body, /Withdrawals/);
    assert.equal(
      (await call(server, 'GET', '/api/v1/users/me', { token: p.access })).json.data.unread_support,
      1,
    );
    const list = (
      await call(server, 'GET', `/api/v1/chat/rooms/${room.id}/messages?limit=60`, {
        token: p.access,
      })
    ).json.data;
    assert.deepEqual(
      list.map((m: { is_admin: boolean }) => m.is_admin),
      [false, false, true],
    );
    assert.equal(list[0].user_id, p.user.id);
    assert.deepEqual([list[0].read, list[1].read], [true, true]);
    assert.equal(
      (await call(server, 'GET', '/api/v1/users/me', { token: p.access })).json.data.unread_support,
      0,
    );
    socket.close();
  });

  it('refuses an empty message and an attachment that is not the player’s upload', async () => {
    const p = await signIn(server);
    const room = (await call(server, 'GET', '/api/v1/chat/support', { token: p.access })).json.data;
    const empty = await call(server, 'POST', `/api/v1/chat/rooms/${room.id}/messages`, {
      token: p.access,
      body: { body: '   ' },
    });
    assert.equal(typeof empty.json.error.fields.body, 'string');
    const q = await signIn(server);
    const theirs = (await upload(server, q, PNG)).json.data.url;
    const stolen = await call(server, 'POST', `/api/v1/chat/rooms/${room.id}/messages`, {
      token: p.access,
      body: { body: '', attachment_url: theirs, attachment_kind: 'image' },
    });
    assert.equal(typeof stolen.json.error.fields.attachment_url, 'string');
  });

  it('stores an uploaded image and serves it back to its owner only', async () => {
    const p = await signIn(server);
    const up = await upload(server, p, PNG);
    assert.equal(up.status, 201);
    const url: string = up.json.data.url;
    assert.match(url, /^\/api\/v1\/uploads\//);
    const room = (await call(server, 'GET', '/api/v1/chat/support', { token: p.access })).json.data;
    const sent = await call(server, 'POST', `/api/v1/chat/rooms/${room.id}/messages`, {
      token: p.access,
      body: { body: '', attachment_url: url, attachment_kind: 'image' },
    });
    assert.equal(sent.json.data.message.attachment_url, url);
    const mine = await fetch(server.url + url, {
      headers: { Authorization: `Bearer ${p.access}` },
    });
    assert.equal(mine.status, 200);
    assert.equal(mine.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await mine.arrayBuffer()), PNG);
    assert.equal((await fetch(server.url + url)).status, 401);
    const q = await signIn(server);
    assert.equal(
      (await fetch(server.url + url, { headers: { Authorization: `Bearer ${q.access}` } })).status,
      404,
    );
  });

  it('refuses a file that is not an image, and one too large', async () => {
    const p = await signIn(server);
    const html = await upload(server, p, Buffer.from('<script>alert(1)</script>'), 'x.jpg');
    assert.equal(html.status, 422);
    assert.equal(html.json.error.code, 'unsupported_file');
    const big = await upload(server, p, Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024)]));
    assert.equal(big.status, 413);
    assert.equal(big.json.error.message, 'That image is too large (5 MB at most).');
  });
});

describe('notifications', () => {
  let server: RunningServer;
  before(async () => {
    server = await boot();
  });
  after(() => server.close());

  it('starts with a welcome, pushes notification.new, and marks all read with an empty list', async () => {
    const p = await signIn(server);
    const first = await call(server, 'GET', '/api/v1/notifications?per_page=50', {
      token: p.access,
    });
    assert.deepEqual(
      first.json.data.map((n: { code: string }) => n.code),
      ['REGISTERED'],
    );
    assert.equal(typeof first.json.data[0].title, 'string');
    const socket = await openSocket(server, p.access);
    await call(server, 'POST', '/dev/users/credit', {
      body: { mobile: p.mobile, points: 1, reason: 'test' },
    });
    await signIn(server, undefined, { referral_code: p.user.referral_code });
    assert.equal((await socket.next('notification.new')).notification.code, 'REFERRAL_JOINED');
    assert.equal(
      (await call(server, 'GET', '/api/v1/users/me', { token: p.access })).json.data
        .unread_notifications,
      2,
    );
    const read = await call(server, 'POST', '/api/v1/notifications/read', {
      token: p.access,
      body: { ids: [] },
    });
    assert.equal(read.status, 200);
    assert.equal(
      (await call(server, 'GET', '/api/v1/users/me', { token: p.access })).json.data
        .unread_notifications,
      0,
    );
    // Any code, for looking at every kind: stored, counted and sent.
    const made = await call(server, 'POST', '/dev/notify', {
      body: { mobile: p.mobile, code: 'SOMETHING_NEW', title: 'Made up' },
    });
    assert.equal(made.json.data.unread, 1);
    assert.equal((await socket.next('notification.new')).notification.title, 'Made up');
    const bad = await call(server, 'POST', '/api/v1/notifications/read', {
      token: p.access,
      body: { ids: 'all' },
    });
    assert.equal(bad.status, 422);
    socket.close();
  });
});
