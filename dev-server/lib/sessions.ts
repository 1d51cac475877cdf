// Server-side sessions keyed by an opaque cookie value.

export const SESSION_COOKIE = "TALVOSESSIONID";

export interface Session {
  readonly id: string;
  readonly userName: string;
  readonly userId: string;
  lastSeen: number;
}

export class SessionStore {
  private readonly byId = new Map<string, Session>();

  /** `idleMs` of 0 or Infinity keeps sessions until they are ended. */
  constructor(
    private readonly idleMs: number,
    private readonly now: () => number,
  ) {}

  open(user: { userName: string; userId: string }): Session {
    const session: Session = { id: newSessionId(), userName: user.userName, userId: user.userId, lastSeen: this.now() };
    this.byId.set(session.id, session);
    return session;
  }

  /** The live session of this id, its idle clock restarted; an idle one is dropped. */
  find(id: string): Session | undefined {
    const session = this.byId.get(id);
    if (!session) return undefined;
    const t = this.now();
    if (this.idleMs > 0 && t - session.lastSeen > this.idleMs) {
      this.byId.delete(id);
      return undefined;
    }
    session.lastSeen = t;
    return session;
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
