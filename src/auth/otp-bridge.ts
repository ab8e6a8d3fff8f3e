import type { OtpPageHost } from '../platform/otp-web-view';
import { OtpBridgeException } from './otp-bridge-exception';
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

  /** One message text from the page. Returns false when it is not a JSON object. */
  handleMessage(text: string): boolean {
    let msg: unknown;
    try {
      msg = JSON.parse(text);
    } catch {
      return false;
    }
    if (typeof msg !== 'object' || msg === null || Array.isArray(msg)) return false;
    if (this.disposed) return true;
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
    for (const call of this.pending.values()) {
      if (!call.done) {
        call.done = true;
        call.reject(new OtpBridgeException(otpMessages.cancelled));
      }
    }
    this.pending.clear();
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
      throw new OtpBridgeException(this.disposed ? otpMessages.cancelled : otpMessages.unreachable);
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
