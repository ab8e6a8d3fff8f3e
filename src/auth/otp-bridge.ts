import type { OtpPageHost } from '../platform/otp-web-view';
import { OtpBridgeException, OtpNewCodeNeeded } from './otp-bridge-exception';
import { findOtpToken, otpErrorText, otpMessages } from './otp-messages';

const OTP_READY_LIMIT_MS = 20_000;
const OTP_CALL_LIMIT_MS = 30_000;

interface Pending {
  resolve(value: unknown): void;
  reject(error: OtpBridgeException): void;
  done: boolean;
}

/**
 * Talks to the provider's widget inside a hidden page. The page is hosted by a platform web
 * view, which attaches itself and forwards every message text and main-frame load error here.
 */
export class OtpBridge {
  readonly ready: Promise<void>;
  private readyState: 'loading' | 'ready' | 'failed' = 'loading';
  private resolveReady!: () => void;
  private rejectReady!: (e: OtpBridgeException) => void;
  private readyTimer: ReturnType<typeof setTimeout> | null;
  private readonly pending = new Map<number, Pending>();
  private lastId = 0;
  private host: OtpPageHost | null = null;
  private disposed = false;
  private pageGone = false;

  constructor() {
    this.ready = new Promise<void>((resolve, reject) => {
      this.resolveReady = resolve;
      this.rejectReady = reject;
    });
    // Nobody may be waiting when it fails; that is not an unhandled error.
    this.ready.catch(() => undefined);
    this.readyTimer = setTimeout(() => this.failReady(otpMessages.noResponse), OTP_READY_LIMIT_MS);
  }

  attach(host: OtpPageHost | null): void {
    this.host = this.disposed ? null : host;
  }

  /** A main-frame load error of the hosting web view. */
  handleLoadError(): void {
    this.failReady(otpMessages.unreachable);
  }

  /**
   * Android killed the page's process. The view stays but will never answer: calls waiting
   * on it end now rather than after their 30 s, and the bridge is spent.
   */
  handlePageGone(): void {
    if (this.disposed || this.pageGone) return;
    this.pageGone = true;
    this.failReady(otpMessages.didNotWork);
    this.failPending(otpMessages.didNotWork);
    this.host = null;
  }

  /** Android ended the page's process. */
  get pageIsGone(): boolean {
    return this.pageGone;
  }

  /** Its start failed or its page is gone: no call on it can work any more. */
  get spent(): boolean {
    return this.disposed || this.pageGone || this.readyState === 'failed';
  }

  /** One message text from the page. Returns false when it is not a JSON object. */
  handleMessage(text: string): boolean {
    let msg: unknown;
    try {
      msg = JSON.parse(text);
    } catch {
      return false;
    }
    if (typeof msg !== 'object' || msg === null || Array.isArray(msg)) return false;
    if (this.disposed || this.pageGone) return true;
    const m = msg as Record<string, unknown>;
    if (m.event === 'ready') {
      this.clearReadyTimer();
      if (this.readyState === 'loading') {
        this.readyState = 'ready';
        this.resolveReady();
      }
      return true;
    }
    if (m.event === 'failed') {
      const error = typeof m.error === 'string' && m.error.trim() !== '' ? m.error : null;
      this.failReady(error ?? otpMessages.unavailable);
      return true;
    }
    const id = typeof m.id === 'number' && Number.isInteger(m.id) ? m.id : null;
    const call = id === null ? undefined : this.pending.get(id);
    if (id === null || call === undefined) return true;
    this.pending.delete(id);
    if (call.done) return true;
    call.done = true;
    if (m.ok === true) call.resolve(m.data);
    else call.reject(new OtpBridgeException(otpErrorText(m.error)));
    return true;
  }

  /** Texts a code to +91 and the given 10 digits. */
  async sendOtp(mobile: string): Promise<void> {
    await this.call('sendOtp', [`91${mobile}`]);
  }

  /** Texts the code again. */
  async retryOtp(): Promise<void> {
    await this.call('retryOtp', ['text']);
  }

  /** Checks the code and returns the provider's access token. */
  async verifyOtp(code: string): Promise<string> {
    const answer = await this.call('verifyOtp', [code]);
    const token = findOtpToken(answer);
    if (token === null) throw new OtpBridgeException(otpMessages.didNotWork);
    return token;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // A call still waiting for the page to start would otherwise wait forever.
    this.failReady(otpMessages.cancelled);
    this.failPending(otpMessages.cancelled);
    this.host = null;
  }

  private async call(method: string, args: unknown[]): Promise<unknown> {
    await this.ready;
    const id = ++this.lastId;
    let call!: Pending;
    const answer = new Promise<unknown>((resolve, reject) => {
      call = { resolve, reject, done: false };
    });
    this.pending.set(id, call);
    const host = this.host;
    try {
      if (host === null) throw new Error('no page');
      await host.callPage(id, method, args);
    } catch {
      this.pending.delete(id);
      throw new OtpBridgeException(
        this.disposed
          ? otpMessages.cancelled
          : this.pageGone
            ? otpMessages.didNotWork
            : otpMessages.unreachable,
      );
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        if (this.pending.get(id) === call) this.pending.delete(id);
        call.done = true;
        reject(new OtpBridgeException(otpMessages.tooLong));
      }, OTP_CALL_LIMIT_MS);
    });
    try {
      return await Promise.race([answer, limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  private failPending(message: string): void {
    for (const call of this.pending.values()) {
      if (!call.done) {
        call.done = true;
        call.reject(new OtpBridgeException(message));
      }
    }
    this.pending.clear();
  }

  private failReady(message: string): void {
    this.clearReadyTimer();
    if (this.readyState !== 'loading') return;
    this.readyState = 'failed';
    this.rejectReady(new OtpBridgeException(message));
  }

  private clearReadyTimer(): void {
    if (this.readyTimer !== null) clearTimeout(this.readyTimer);
    this.readyTimer = null;
  }
}

/** The web view a bridge needs mounted: a new key for each bridge, so a new view. */
export interface OtpPageMount {
  bridge: OtpBridge;
  key: number;
}

/**
 * The sign-in screen's bridge. A bridge whose start failed, or whose page Android killed, stays
 * spent; the player's next call then replaces it with a fresh bridge (and a fresh web view) and
 * goes to that one, so one bad moment does not jam sign-in until the app is restarted. A dead
 * page's view is taken down as soon as Android reports it gone. A code sent by a page that died
 * cannot be checked by the fresh one: verifying it fails with `OtpNewCodeNeeded`, and a resend
 * sends a new code from the fresh page.
 */
export class RenewingOtpBridge {
  private bridge: OtpBridge;
  private replaced = 0;
  private mount: OtpPageMount | null;
  private readonly listeners = new Set<() => void>();
  // The number the last code went to, and the bridge that sent it: a fresh page's widget has
  // no request of its own to resend, nor to check a code against.
  private sentTo: { mobile: string; bridge: OtpBridge } | null = null;
  private disposed = false;

  constructor(private readonly create: () => OtpBridge = () => new OtpBridge()) {
    this.bridge = create();
    this.mount = { bridge: this.bridge, key: 0 };
  }

  /** The bridge in use. */
  get current(): OtpBridge {
    return this.bridge;
  }

  /** How many times the bridge was replaced: each one needs a web view of its own. */
  get generation(): number {
    return this.replaced;
  }

  /** The web view to mount now, or null while none should be (its page died, or disposed). */
  get page(): OtpPageMount | null {
    return this.mount;
  }

  /** Told after every replacement and every view taken down. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Android ended the process of this bridge's page. Its calls end now, and its view goes at
   * once: a dead web view holds its memory and answers nothing. The next call brings a new one.
   */
  pageGone(bridge: OtpBridge): void {
    bridge.handlePageGone();
    if (bridge !== this.bridge || this.mount === null) return;
    this.mount = null;
    this.notify();
  }

  async sendOtp(mobile: string): Promise<void> {
    const bridge = this.live();
    await bridge.sendOtp(mobile);
    this.sentTo = { mobile, bridge };
  }

  async retryOtp(): Promise<void> {
    const bridge = this.live();
    const sent = this.sentTo;
    if (sent === null || sent.bridge === bridge) return bridge.retryOtp();
    await bridge.sendOtp(sent.mobile);
    this.sentTo = { mobile: sent.mobile, bridge };
  }

  async verifyOtp(code: string): Promise<string> {
    const bridge = this.live();
    if (this.sentTo !== null && this.sentTo.bridge !== bridge && !this.disposed) {
      throw new OtpNewCodeNeeded();
    }
    try {
      return await bridge.verifyOtp(code);
    } catch (e) {
      // Died while checking: whether the provider saw the code or not, the request is gone.
      if (bridge.pageIsGone && !this.disposed) throw new OtpNewCodeNeeded();
      throw e;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.bridge.dispose();
    this.mount = null;
    this.listeners.clear();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private live(): OtpBridge {
    if (this.bridge.spent && !this.disposed) {
      this.bridge.dispose();
      this.bridge = this.create();
      this.replaced++;
      this.mount = { bridge: this.bridge, key: this.replaced };
      this.notify();
    }
    return this.bridge;
  }
}
