// The local game server for journeys: one child process on a port the system picks, behind a
// TCP relay that can cut the app off and let it back in.
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const OTP_CODE = '4321';
/** Short enough that a journey can outlive an access token; long enough not to expire mid-call. */
const ACCESS_TTL_SECONDS = 20;
const WIDGET_ID = process.env.DEVSERVER_OTP_WIDGET_ID || 'ankora-dev-widget';
const WIDGET_TOKEN = process.env.DEVSERVER_OTP_WIDGET_TOKEN || 'ankora-dev-token';

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A TCP relay in front of the server, so a journey can cut the app off and let it back in. */
class Relay {
  private listener: net.Server | null = null;
  private sockets = new Set<net.Socket>();
  /** Chosen by the system at the first opening, and kept when the relay opens again. */
  port = 0;

  constructor(private readonly targetPort: number) {}

  async open(): Promise<void> {
    if (this.listener) return;
    const listener = net.createServer((client) => {
      const upstream = net.connect(this.targetPort, '127.0.0.1');
      for (const s of [client, upstream]) {
        this.sockets.add(s);
        s.on('close', () => this.sockets.delete(s));
        s.on('error', () => {
          client.destroy();
          upstream.destroy();
        });
      }
      client.pipe(upstream);
      upstream.pipe(client);
    });
    await new Promise<void>((resolve, reject) => {
      listener.once('error', reject);
      listener.listen(this.port, '127.0.0.1', () => resolve());
    });
    this.port = (listener.address() as net.AddressInfo).port;
    this.listener = listener;
  }

  async shut(): Promise<void> {
    const listener = this.listener;
    this.listener = null;
    for (const s of this.sockets) s.destroy();
    this.sockets.clear();
    if (listener) await new Promise<void>((resolve) => listener.close(() => resolve()));
  }
}

export interface ApiReply {
  status: number;
  body: Record<string, unknown> | null;
}

/** The address the server prints once it listens; its port is the one the system gave it. */
async function serverAddress(child: ChildProcess, output: string[]): Promise<string> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    const found = /local game server on (http:\/\/127\.0\.0\.1:\d+)/.exec(output.join(''));
    if (found) return found[1];
    if (child.exitCode !== null) {
      throw new Error(`The local game server exited (${child.exitCode}):\n${output.join('')}`);
    }
    await sleep(100);
  }
  throw new Error(`The local game server did not start within 60 s:\n${output.join('')}`);
}

export class TestServer {
  /** What the app and the browser talk to (through the relay). */
  readonly url: string;
  /** The server itself, for controls and API calls that must work while the app is cut off. */
  readonly directUrl: string;

  private constructor(
    private readonly child: ChildProcess,
    private readonly relay: Relay,
    directUrl: string,
    private readonly output: string[],
  ) {
    this.url = `http://127.0.0.1:${relay.port}`;
    this.directUrl = directUrl;
  }

  /**
   * The server and the relay each listen on a port the system picks as they bind, so that
   * journeys running side by side never race for one.
   */
  static async start(extraEnv: Record<string, string> = {}): Promise<TestServer> {
    const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/src/main.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        DEVSERVER_HOST: '127.0.0.1',
        DEVSERVER_PORT: '0',
        DEVSERVER_OTP_CODE: OTP_CODE,
        DEVSERVER_CONTROLS: '1',
        DEVSERVER_ACCESS_TTL: String(ACCESS_TTL_SECONDS),
        ...extraEnv,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    process.once('exit', () => child.kill());
    const output: string[] = [];
    const keep = (chunk: Buffer) => {
      output.push(chunk.toString());
      if (output.length > 400) output.splice(0, 100);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    try {
      const directUrl = await serverAddress(child, output);
      const relay = new Relay(Number(new URL(directUrl).port));
      await relay.open();
      return new TestServer(child, relay, directUrl, output);
    } catch (error) {
      child.kill('SIGKILL');
      throw error;
    }
  }

  get log(): string {
    return this.output.join('');
  }

  async api(
    method: string,
    apiPath: string,
    options: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
  ): Promise<ApiReply> {
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
    if (options.body !== undefined) headers['Content-Type'] = 'application/json';
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const res = await fetch(`${this.directUrl}${apiPath}`, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    const text = await res.text();
    let body: Record<string, unknown> | null = null;
    try {
      const parsed: unknown = text ? JSON.parse(text) : null;
      if (parsed && typeof parsed === 'object') body = parsed as Record<string, unknown>;
    } catch {
      body = null;
    }
    return { status: res.status, body };
  }

  /** POST /dev/<name>: a development control. Answers the reply's `data`. */
  async control(name: string, body: Record<string, unknown> = {}): Promise<unknown> {
    const reply = await this.api('POST', `/dev/${name}`, { body });
    if (reply.status < 200 || reply.status > 299) {
      const error = (reply.body?.error ?? {}) as Record<string, unknown>;
      throw new Error(`/dev/${name} answered ${reply.status}: ${String(error.message ?? '')}`);
    }
    return reply.body?.data;
  }

  /**
   * The OTP provider's token for a number, asked of the provider stand-in over HTTP as its
   * widget would (send, then verify with the fixed code).
   */
  async providerToken(mobile: string): Promise<string> {
    const widget = { widgetId: WIDGET_ID, tokenAuth: WIDGET_TOKEN };
    const sent = await this.api('POST', '/otp-provider/v1/send', {
      body: { ...widget, identifier: `91${mobile}` },
    });
    const reqId = sent.body?.message;
    if (sent.status !== 200 || typeof reqId !== 'string') {
      throw new Error(
        `the OTP provider's send answered ${sent.status}: ${JSON.stringify(sent.body)}`,
      );
    }
    const verified = await this.api('POST', '/otp-provider/v1/verify', {
      body: { ...widget, reqId, otp: OTP_CODE },
    });
    const token = verified.body?.message;
    if (verified.status !== 200 || typeof token !== 'string' || token === '') {
      throw new Error(
        `the OTP provider's verify answered ${verified.status}: ${JSON.stringify(verified.body)}`,
      );
    }
    return token;
  }

  async reset(): Promise<void> {
    await this.comeBack();
    await this.control('reset');
  }

  async goOffline(): Promise<void> {
    await this.relay.shut();
  }

  async comeBack(): Promise<void> {
    await this.relay.open();
  }

  async stop(): Promise<void> {
    await this.relay.shut();
    if (this.child.exitCode !== null) return;
    const exited = new Promise<void>((resolve) => this.child.once('exit', () => resolve()));
    this.child.kill('SIGTERM');
    await Promise.race([exited, sleep(5000)]);
    if (this.child.exitCode === null) this.child.kill('SIGKILL');
  }
}
