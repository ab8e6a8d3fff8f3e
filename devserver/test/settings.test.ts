import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { assetLinksFrom, optionsFromEnv } from '../src/settings';
import { boot, call, signIn } from './helpers';

describe('settings from the environment', () => {
  const cases: [string, Record<string, string>, Record<string, unknown>][] = [
    [
      'nothing set',
      {},
      {
        port: 8787,
        host: '127.0.0.1',
        otpCode: '',
        clock: 'normal',
        controls: false,
        accessTtlSeconds: 900,
        refreshGraceSeconds: 0,
      },
    ],
    [
      'every plain setting',
      {
        DEVSERVER_PORT: '9000',
        DEVSERVER_HOST: '0.0.0.0',
        DEVSERVER_OTP_CODE: '1234',
        DEVSERVER_CONTROLS: '1',
        DEVSERVER_ACCESS_TTL: '60',
        DEVSERVER_REFRESH_GRACE: '10',
      },
      {
        port: 9000,
        host: '0.0.0.0',
        otpCode: '1234',
        controls: true,
        accessTtlSeconds: 60,
        refreshGraceSeconds: 10,
      },
    ],
    ['the fast clock', { DEVSERVER_CLOCK: 'fast' }, { clock: 'fast', withdrawalStepMs: 15000 }],
    ['an unknown clock', { DEVSERVER_CLOCK: 'slow' }, { clock: 'normal' }],
    ['controls set to anything but 1', { DEVSERVER_CONTROLS: 'yes' }, { controls: false }],
    ['an unreadable lifetime', { DEVSERVER_ACCESS_TTL: 'soon' }, { accessTtlSeconds: 900 }],
    ['a zero lifetime', { DEVSERVER_ACCESS_TTL: '0' }, { accessTtlSeconds: 1 }],
    ['a negative grace', { DEVSERVER_REFRESH_GRACE: '-5' }, { refreshGraceSeconds: 0 }],
    ['an unreadable grace', { DEVSERVER_REFRESH_GRACE: 'some' }, { refreshGraceSeconds: 0 }],
    [
      'the widget pair',
      { DEVSERVER_OTP_WIDGET_ID: 'w', DEVSERVER_OTP_WIDGET_TOKEN: 't' },
      { otpWidgetId: 'w', otpWidgetToken: 't' },
    ],
    [
      'an update',
      { DEVSERVER_APP_LATEST: '1.2.0' },
      { appUpdate: { latest: '1.2.0', minimum: '1.0.0', url: '', notes: '' } },
    ],
    [
      'a required update',
      { DEVSERVER_APP_MINIMUM: '2.0.0', DEVSERVER_APP_UPDATE_URL: 'https://example.org/a' },
      { appUpdate: { latest: '2.0.0', minimum: '2.0.0', url: 'https://example.org/a', notes: '' } },
    ],
    [
      'browser origins',
      { DEVSERVER_CORS_ORIGINS: 'http://localhost:8081, http://127.0.0.1:8081,' },
      { corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'] },
    ],
  ];
  for (const [name, env, expected] of cases) {
    it(name, () => {
      const got = optionsFromEnv(env) as Record<string, unknown>;
      for (const [k, v] of Object.entries(expected)) assert.deepEqual(got[k], v, k);
    });
  }
});

describe('the fast clock', () => {
  it('runs a whole session cycle within a few minutes, with some session always taking entries', async () => {
    const s = await boot({ clock: 'fast' });
    try {
      const p = await signIn(s);
      const first = (await call(s, 'GET', '/api/v1/markets/milan-day/session', { token: p.access }))
        .json.data;
      const seen = new Set<string>();
      for (let i = 0; i < 14; i++) {
        const home = (await call(s, 'GET', '/api/v1/home', { token: p.access })).json.data;
        assert.ok(
          home.sessions.some(
            (x: { status: string }) => x.status === 'OPEN' || x.status === 'CLOSING_SOON',
          ),
        );
        seen.add(
          (await call(s, 'GET', `/api/v1/sessions/${first.id}`, { token: p.access })).json.data
            .session.status,
        );
        s.ctx.advance(30_000);
      }
      for (const st of ['OPEN', 'CLOSING_SOON', 'CLOSED', 'SETTLED']) assert.ok(seen.has(st), st);
    } finally {
      await s.close();
    }
  });
});

// The example fingerprint of Android's own documentation, as keytool -list -v prints it.
const PRINTED =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';

describe('the app links file (/.well-known/assetlinks.json)', () => {
  it('reads the package and the fingerprints however they were pasted', () => {
    assert.equal(optionsFromEnv({}).assetLinks, null);
    assert.deepEqual(
      optionsFromEnv({
        DEVSERVER_ASSETLINKS_SHA256: ` SHA256: ${PRINTED.toLowerCase()} , ${PRINTED.replace(/:/g, '')}`,
      }).assetLinks,
      { packageName: 'com.ankora.app', sha256: [PRINTED, PRINTED] },
    );
    assert.deepEqual(
      optionsFromEnv({
        DEVSERVER_ASSETLINKS_PACKAGE: 'in.example.play',
        DEVSERVER_ASSETLINKS_SHA256: PRINTED,
      }).assetLinks,
      {
        packageName: 'in.example.play',
        sha256: [PRINTED],
      },
    );
  });

  const refused: [string, string, string, RegExp][] = [
    ['a SHA-1 fingerprint', 'com.ankora.app', PRINTED.slice(0, 59), /DEVSERVER_ASSETLINKS_SHA256/],
    [
      'a fingerprint with a letter that is not hex',
      'com.ankora.app',
      PRINTED.replace('14', 'G4'),
      /DEVSERVER_ASSETLINKS_SHA256/,
    ],
    ['a package without a dot', 'ankora', PRINTED, /DEVSERVER_ASSETLINKS_PACKAGE/],
    ['a package with a path in it', 'com.ankora/app', PRINTED, /DEVSERVER_ASSETLINKS_PACKAGE/],
  ];
  for (const [name, pkg, sha, message] of refused) {
    it(`refuses to start with ${name}, naming the setting`, () => {
      assert.throws(() => assetLinksFrom(pkg, sha), message);
    });
  }

  it('serves the statement Android verifies, as JSON, on the site itself', async () => {
    const s = await boot({ assetLinks: assetLinksFrom('com.ankora.app', PRINTED) });
    try {
      const res = await fetch(`${s.url}/.well-known/assetlinks.json`, { redirect: 'manual' });
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
      assert.deepEqual(await res.json(), [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'com.ankora.app',
            sha256_cert_fingerprints: [PRINTED],
          },
        },
      ]);
    } finally {
      await s.close();
    }
  });

  it('is not found when no fingerprint is set, rather than a page that claims nothing', async () => {
    const s = await boot();
    try {
      const res = await call(s, 'GET', '/.well-known/assetlinks.json');
      assert.equal(res.status, 404);
      assert.equal(res.json.error.code, 'not_found');
    } finally {
      await s.close();
    }
  });
});
