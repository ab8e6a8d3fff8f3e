// Connected sockets by player and sign-in session. The server only sends; whatever a client
// writes (pings, Android's empty keep-alive frames) is ignored.

import type { WebSocket } from 'ws';

interface Conn {
  ws: WebSocket;
  userId: string;
  sessionId: string;
}

export class Hub {
  private conns = new Set<Conn>();

  add(ws: WebSocket, userId: string, sessionId: string): void {
    const conn = { ws, userId, sessionId };
    this.conns.add(conn);
    ws.on('close', () => this.conns.delete(conn));
    ws.on('error', () => this.conns.delete(conn));
    ws.on('message', () => undefined);
  }

  private write(conn: Conn, type: string, data: Record<string, unknown>): void {
    if (conn.ws.readyState === conn.ws.OPEN) conn.ws.send(JSON.stringify({ type, data }));
  }

  send(userId: string, type: string, data: Record<string, unknown> = {}): number {
    let n = 0;
    for (const c of this.conns) {
      if (c.userId === userId) {
        this.write(c, type, data);
        n++;
      }
    }
    return n;
  }

  broadcast(type: string, data: Record<string, unknown> = {}): void {
    for (const c of this.conns) this.write(c, type, data);
  }

  /** Ends the sockets of one sign-in session, telling the client first when asked. */
  endSession(sessionId: string, event: string | null): void {
    for (const c of [...this.conns]) {
      if (c.sessionId !== sessionId) continue;
      if (event) this.write(c, event, {});
      c.ws.close(4001, 'session ended');
      this.conns.delete(c);
    }
  }

  closeAll(): void {
    for (const c of this.conns) c.ws.terminate();
    this.conns.clear();
  }

  count(): number {
    return this.conns.size;
  }
}
