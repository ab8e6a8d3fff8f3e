import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PARTNER_MOBILE } from '../src/seed';
import type { RunningServer } from '../src/server';
import { boot, call, openSession, signIn } from './helpers';

describe('referrals, partner and rewards', () => {
  let server: RunningServer;
  before(async () => {
    server = await boot();
  });
  after(() => server.close());

  it('lists referred players with the active filter', async () => {
    const p = await signIn(server);
    const active = await signIn(server, undefined, { referral_code: p.user.referral_code });
    await signIn(server, undefined, { referral_code: p.user.referral_code });
    const { session, games } = await openSession(server, active);
    await call(server, 'POST', '/api/v1/entries', {
      token: active.access,
      body: { session_id: session.id, game_id: games[0].game_id, selection: '1', points: 10 },
    });
    const all = await call(server, 'GET', '/api/v1/referrals?per_page=50', { token: p.access });
    assert.equal(all.json.data.length, 2);
    assert.equal(all.json.meta.total, 2);
    const onlyActive = (
      await call(server, 'GET', '/api/v1/referrals?per_page=50&active=true', { token: p.access })
    ).json.data;
    assert.deepEqual(
      onlyActive.map((r: { id: string }) => r.id),
      [active.user.id],
    );
    assert.equal(onlyActive[0].total_activity, 10);
    assert.equal(onlyActive[0].earned_points, 50);
    const summary = (await call(server, 'GET', '/api/v1/referrals/summary', { token: p.access }))
      .json.data;
    assert.equal(summary.referral_code, p.user.referral_code);
    assert.deepEqual(summary.progress, {
      total_referrals: 2,
      active_referrals: 1,
      earned_points: 100,
      total_activity: 10,
    });
  });

  it('shows the seeded partner its tier, levels and commissions, and refuses players who are not partners', async () => {
    const partner = await signIn(server, PARTNER_MOBILE);
    const me = (await call(server, 'GET', '/api/v1/users/me', { token: partner.access })).json.data;
    assert.equal(me.user.is_partner, true);
    assert.equal(me.partner_tier.name, 'Bronze Partner');
    const dash = (await call(server, 'GET', '/api/v1/partners/me', { token: partner.access })).json
      .data;
    assert.ok(dash.wallet.partner_points > 0);
    assert.ok(dash.qualifications.length > 0);
    const commissions = await call(server, 'GET', '/api/v1/partners/me/commissions?per_page=50', {
      token: partner.access,
    });
    assert.ok(commissions.json.data.length > 0);
    const c = commissions.json.data[0];
    assert.equal(c.points, Math.floor((c.basis_points * c.percent_bp) / 10000));
    const p = await signIn(server);
    assert.equal(
      (await call(server, 'GET', '/api/v1/partners/me', { token: p.access })).status,
      403,
    );
    assert.equal(
      (await call(server, 'GET', '/api/v1/users/me', { token: p.access })).json.data.partner_tier,
      undefined,
    );
  });

  it('pays a partner commission on a referred player’s stake', async () => {
    const partner = await signIn(server, PARTNER_MOBILE);
    const before = (await call(server, 'GET', '/api/v1/points/wallet', { token: partner.access }))
      .json.data.partner_points;
    const friend = await signIn(server, undefined, { referral_code: partner.user.referral_code });
    const { session, games } = await openSession(server, friend);
    await call(server, 'POST', '/api/v1/entries', {
      token: friend.access,
      body: { session_id: session.id, game_id: games[0].game_id, selection: '2', points: 500 },
    });
    const after = (await call(server, 'GET', '/api/v1/points/wallet', { token: partner.access }))
      .json.data.partner_points;
    assert.equal(after - before, 5, '1 % for a bronze partner');
  });

  it('a reward claim is idempotent by key and refused while locked', async () => {
    const p = await signIn(server);
    const claim = (id: string, key: string) =>
      call(server, 'POST', `/api/v1/rewards/${id}/claim`, {
        token: p.access,
        body: { note: '' },
        headers: { 'Idempotency-Key': key },
      });
    const locked = await claim('rw-mug', 'claim-rw-mug');
    assert.equal(locked.status, 409);
    await signIn(server, undefined, { referral_code: p.user.referral_code });
    const rewards = (await call(server, 'GET', '/api/v1/rewards', { token: p.access })).json.data;
    const mug = rewards.find((r: { id: string }) => r.id === 'rw-mug');
    assert.deepEqual(
      [mug.status, mug.clients, mug.required_clients, mug.progress_bp],
      ['ELIGIBLE', 1, 1, 10000],
    );
    const first = await claim('rw-mug', 'claim-rw-mug');
    const again = await claim('rw-mug', 'claim-rw-mug');
    assert.equal(first.status, 200);
    assert.deepEqual(again.json, first.json);
    assert.equal((await claim('rw-mug', 'another-key')).json.error.code, 'already_claimed');
    const after = (await call(server, 'GET', '/api/v1/rewards', { token: p.access })).json.data;
    assert.equal(after.find((r: { id: string }) => r.id === 'rw-mug').status, 'PENDING_REVIEW');
  });

  it('the partner control makes a player a partner', async () => {
    const p = await signIn(server);
    await call(server, 'POST', '/dev/users/partner', { body: { mobile: p.mobile } });
    const me = (await call(server, 'GET', '/api/v1/users/me', { token: p.access })).json.data;
    assert.equal(me.user.is_partner, true);
    assert.equal(me.partner_tier.name, 'Bronze Partner');
    assert.equal(
      (await call(server, 'GET', '/api/v1/partners/me', { token: p.access })).status,
      200,
    );
  });
});
