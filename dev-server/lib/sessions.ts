// Server-side sessions keyed by an opaque cookie value.

export const SESSION_COOKIE = "TALVOSESSIONID";

export interface Session {
  readonly id: string;
  readonly userName: string;
  readonly userId: string;
  lastSeen: number;
}

/** The longest time between two sweeps of idle sessions. */
const SWEEP_EVERY_MS = 60_000;

export class SessionStore {
  private readonly byId = new Map<string, Session>();
  private lastSweep: number;

  /** `idleMs` of 0 or Infinity keeps sessions until they are ended. */
  constructor(
    private readonly idleMs: number,
    private readonly now: () => number,
  ) {
    this.lastSweep = now();
  }

  open(user: { userName: string; userId: string }): Session {
    const t = this.now();
    this.sweep(t);
    const session: Session = { id: newSessionId(), userName: user.userName, userId: user.userId, lastSeen: t };
    this.byId.set(session.id, session);
    return session;
  }

  /** The live session of this id, its idle clock restarted; an idle one is dropped. */
  find(id: string): Session | undefined {
    const t = this.now();
    this.sweep(t);
    const session = this.byId.get(id);
    if (!session) return undefined;
    if (this.isIdle(session, t)) {
      this.byId.delete(id);
      return undefined;
    }
    session.lastSeen = t;
    return session;
  }

  private isIdle(session: Session, t: number): boolean {
    return this.idleMs > 0 && t - session.lastSeen > this.idleMs;
  }

  /**
   * Drops every idle session, at most once a minute (or once per idle time, when shorter),
   * so that sessions nobody comes back to do not pile up.
   */
  private sweep(t: number): void {
    if (!(this.idleMs > 0 && Number.isFinite(this.idleMs))) return;
    if (t - this.lastSweep < Math.min(SWEEP_EVERY_MS, this.idleMs)) return;
    this.lastSweep = t;
    for (const [id, session] of this.byId) if (this.isIdle(session, t)) this.byId.delete(id);
  }

  end(id: string): boolean {
    return this.byId.delete(id);
  }

  endAll(): void {
    this.byId.clear();
  }

  get size(): number {
    return this.byId.size;
  }
}

function newSessionId(): string {
  const bytes = new Uint8Array(24);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

export function sessionCookie(id: string): string {
  return `${SESSION_COOKIE}=${id}; Path=/; HttpOnly; SameSite=Lax`;
}

export function expiredSessionCookie(): string {
  return `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0; Expires=Thu, 01 Jan 1970 00:00:00 GMT`;
}
