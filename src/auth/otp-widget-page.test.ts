import { JSDOM, ResourceLoader, VirtualConsole } from 'jsdom';

import {
  makePageSecret,
  OtpWidgetPage,
  otpCallStatement,
  otpPageScripts,
  pageMessage,
  scriptLiteral,
} from './otp-widget-page';

const SECRET = 'a1'.repeat(16);

const first = 'https://cdn-a.example/otp-provider.js';
const second = 'https://cdn-b.example/otp-provider.js';

// A provider stand-in written for the page's tests: it starts the widget and exposes the three
// methods once started.
const provider = `
window.initSendOTP = function (config) {
  window.startedWith = config;
  setTimeout(function () {
    window.sendOtp = function (mobile, ok, fail) { mobile === '919876543210' ? ok({ type: 'success' }) : fail({ msg: 'bad number' }); };
    window.verifyOtp = function (code, ok) { ok({ message: code + '-token' }); };
    window.throwing = function () { throw new Error('kaput'); };
  }, 150);
};`;

class Scripts extends ResourceLoader {
  constructor(private readonly bodies: Record<string, string | null>) {
    super();
  }
  // jsdom's own types ask for an abortable promise; a plain one is enough for a test.
  fetch(url: string): never {
    const body = this.bodies[url];
    const p: Promise<Buffer> & { abort?: () => void } =
      body == null ? Promise.reject(new Error('unreachable')) : Promise.resolve(Buffer.from(body));
    p.abort = () => undefined;
    return p as never;
  }
}

function openPage(bodies: Record<string, string | null>, token = 'tok') {
  const html = OtpWidgetPage({
    widgetId: 'a1b2c3d4e5f6a1b2c3d4e5f6',
    tokenAuth: token,
    scriptUrls: [first, second],
    channel: { kind: 'react-native' },
    secret: SECRET,
  });
  const messages: unknown[] = [];
  const texts: string[] = [];
  const dom = new JSDOM(html, {
    url: 'https://ankora.example/',
    runScripts: 'dangerously',
    resources: new Scripts(bodies),
    // Scripts that fail to load are part of these cases; jsdom would print each one.
    virtualConsole: new VirtualConsole().sendTo(console, { omitJSDOMErrors: true }),
    beforeParse(window) {
      (window as unknown as Record<string, unknown>).ReactNativeWebView = {
        postMessage: (text: string) => {
          texts.push(text);
          messages.push(JSON.parse(pageMessage(text, SECRET) ?? 'null'));
        },
      };
    },
  });
  return { dom, messages, texts, window: dom.window as unknown as Record<string, unknown> };
}

async function until(check: () => boolean, ms = 8000) {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > ms) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('OtpWidgetPage', () => {
  it('keeps a token holding </script> inside one script element', () => {
    const token = '</script><script>window.pwned=1</script>\u2028&';
    const html = OtpWidgetPage({
      widgetId: 'w',
      tokenAuth: token,
      scriptUrls: [first, second],
      channel: { kind: 'react-native' },
      secret: SECRET,
    });
    expect(html.match(/<script[ >]/g)).toHaveLength(3);
    expect(html.match(/<\/script>/g)).toHaveLength(3);
    // The scripts that run are the fixed texts a policy allows by hash; the rest is data.
    for (const script of otpPageScripts) expect(html).toContain(`<script>${script}</script>`);
    expect(otpPageScripts.some((script) => script.includes(SECRET))).toBe(false);
    expect(html).not.toContain('\u2028');

    const { window, dom } = openPage({ [first]: provider }, token);
    expect(window.pwned).toBeUndefined();
    expect((window.__otpConfiguration as { tokenAuth: string }).tokenAuth).toBe(token);
    dom.window.close();
  });

  it('starts the widget from the first script and reports ready', async () => {
    const { window, messages, dom } = openPage({ [first]: provider });
    await until(() => messages.length > 0);
    expect(messages).toEqual([{ event: 'ready' }]);
    expect(window.startedWith).toMatchObject({
      widgetId: 'a1b2c3d4e5f6a1b2c3d4e5f6',
      tokenAuth: 'tok',
      exposeMethods: true,
    });
    dom.window.close();
  });

  it('starts every message with its secret, which the page keeps from other scripts', async () => {
    const { window, texts, dom } = openPage({ [first]: provider });
    await until(() => texts.length > 0);
    expect(texts[0]).toBe(`${SECRET} {"event":"ready"}`);
    expect(JSON.stringify(Object.keys(window).filter((k) => window[k] === SECRET))).toBe('[]');
    dom.window.close();
  });

  it('answers calls by id: success, provider failure, a missing method and a throw', async () => {
    const { window, messages, dom } = openPage({ [first]: provider });
    await until(() => messages.length > 0);
    const run = (code: string) => (window.eval as (c: string) => void)(code);
    run(otpCallStatement(1, 'sendOtp', ['919876543210']));
    run(otpCallStatement(2, 'sendOtp', ['91</script>']));
    run(otpCallStatement(3, 'retryOtp', ['text']));
    run(otpCallStatement(4, 'throwing', []));
    run(otpCallStatement(5, 'verifyOtp', ['1234']));
    expect(messages.slice(1)).toEqual([
      { id: 1, ok: true, data: { type: 'success' } },
      { id: 2, ok: false, error: { msg: 'bad number' } },
      { id: 3, ok: false, error: 'retryOtp is unavailable' },
      { id: 4, ok: false, error: 'kaput' },
      { id: 5, ok: true, data: { message: '1234-token' } },
    ]);
    dom.window.close();
  });

  it.each<[string, Record<string, string | null>, string]>([
    ['falls back to the second script', { [second]: provider }, 'ready'],
    ['reports when no script loads', {}, 'Could not reach the verification service.'],
    [
      'reports a script without initSendOTP',
      { [first]: 'window.x = 1;' },
      'Verification service did not load.',
    ],
    [
      'reports a start function that throws',
      { [first]: 'window.initSendOTP = function () { throw new Error("bad widget id"); };' },
      'Verification service did not start.',
    ],
    [
      'reports a widget that never starts',
      { [first]: 'window.initSendOTP = function () {};' },
      'Verification service did not start.',
    ],
  ])(
    '%s',
    async (_name, bodies, expected) => {
      const { messages, dom } = openPage(bodies);
      await until(() => messages.length > 0);
      const msg = messages[0] as { event: string; error?: string };
      expect(msg.event === 'ready' ? 'ready' : msg.error).toBe(expected);
      dom.window.close();
    },
    10_000,
  );
});

describe('scriptLiteral', () => {
  it('escapes what could end or bend a script element, and stays the same value', () => {
    const value = { a: '</script>', b: '<!--&-->', c: '\u2028\u2029' };
    const literal = scriptLiteral(value);
    expect(literal).not.toMatch(/[<>&\u2028\u2029]/);
    expect(JSON.parse(literal)).toEqual(value);
  });
});

describe('the page secret', () => {
  it('is 32 hex digits of fresh random bytes', () => {
    const bytes = Uint8Array.from({ length: 16 }, (_, i) => i * 17);
    expect(makePageSecret(() => bytes)).toBe('00112233445566778899aabbccddeeff');
  });

  it.each<[string, string, string | null]>([
    ['a message with the secret', `${SECRET} {"event":"ready"}`, '{"event":"ready"}'],
    ['a message without it', '{"event":"ready"}', null],
    ['another secret', `${'b2'.repeat(16)} {"event":"ready"}`, null],
    ['the secret without its space', `${SECRET}{"event":"ready"}`, null],
    ['the secret cut short', `${SECRET.slice(1)} {"event":"ready"}`, null],
  ])('takes %s as %j', (_name, text, expected) => {
    expect(pageMessage(text, SECRET)).toBe(expected);
  });

  it('takes nothing for an empty secret', () => {
    expect(pageMessage(' {"event":"ready"}', '')).toBeNull();
  });
});
