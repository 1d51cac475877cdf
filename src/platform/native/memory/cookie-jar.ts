// A cookie store for the memory HTTP client: Set-Cookie in, Cookie out.
// Host-only and domain cookies, path matching, Expires and Max-Age (which wins),
// deletion by a past expiry, Secure sent only over https or to the loopback host.

export interface StoredCookie {
  name: string;
  value: string;
  domain: string;
  /** Sent to the exact host only (no Domain attribute). */
  hostOnly: boolean;
  path: string;
  /** Epoch ms; undefined for a session cookie. */
  expires?: number;
  secure: boolean;
  httpOnly: boolean;
  created: number;
}

function isIp(host: string): boolean {
  return /^[\d.]+$/.test(host) || host.includes(":");
}

function domainMatches(host: string, domain: string): boolean {
  return host === domain || (!isIp(host) && host.endsWith("." + domain));
}

function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith("/") || requestPath[cookiePath.length] === "/";
}

/** The directory of the request path, the path a cookie gets without a Path attribute. */
function defaultPath(requestPath: string): string {
  if (!requestPath.startsWith("/")) return "/";
  const last = requestPath.lastIndexOf("/");
  return last <= 0 ? "/" : requestPath.slice(0, last);
}

function isLoopback(host: string): boolean {
  return host === "localhost" || host === "[::1]" || /^127\./.test(host);
}

export class CookieJar {
  private cookies: StoredCookie[] = [];
  private counter = 0;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Takes one Set-Cookie header value received for `requestUrl`. Returns false when it was rejected. */
  store(requestUrl: string, header: string): boolean {
    let url: URL;
    try {
      url = new URL(requestUrl);
    } catch {
      return false;
    }
    const [pair, ...attrs] = header.split(";");
    const eq = pair.indexOf("=");
    if (eq < 0) return false;
    const name = pair.slice(0, eq).trim();
    const value = pair.slice(eq + 1).trim();
    if (!name) return false;

    const host = url.hostname.toLowerCase();
    let domain = host;
    let hostOnly = true;
    let path = defaultPath(url.pathname);
    let maxAge: number | undefined;
    let expires: number | undefined;
    let secure = false;
    let httpOnly = false;
    for (const attr of attrs) {
      const i = attr.indexOf("=");
      const key = (i < 0 ? attr : attr.slice(0, i)).trim().toLowerCase();
      const val = i < 0 ? "" : attr.slice(i + 1).trim();
      if (key === "expires") {
        const t = Date.parse(val);
        if (!Number.isNaN(t)) expires = t;
      } else if (key === "max-age") {
        if (/^-?\d+$/.test(val)) maxAge = Number(val);
      } else if (key === "domain" && val) {
        const d = val.replace(/^\./, "").toLowerCase();
        if (!domainMatches(host, d)) return false;
        domain = d;
        hostOnly = false;
      } else if (key === "path") {
        if (val.startsWith("/")) path = val;
      } else if (key === "secure") {
        secure = true;
      } else if (key === "httponly") {
        httpOnly = true;
      }
    }
    const now = this.now();
    const expiry = maxAge !== undefined ? (maxAge <= 0 ? -Infinity : now + maxAge * 1000) : expires;

    const old = this.cookies.findIndex((c) => c.name === name && c.domain === domain && c.path === path);
    const created = old >= 0 ? this.cookies[old].created : this.counter++;
    if (old >= 0) this.cookies.splice(old, 1);
    if (expiry !== undefined && expiry <= now) return true; // a deletion
    this.cookies.push({ name, value, domain, hostOnly, path, expires: expiry, secure, httpOnly, created });
    return true;
  }

  /** The Cookie header for a request to `requestUrl`; "" when no cookie applies. */
  headerFor(requestUrl: string): string {
    let url: URL;
    try {
      url = new URL(requestUrl);
    } catch {
      return "";
    }
    const host = url.hostname.toLowerCase();
    const safe = url.protocol === "https:" || isLoopback(host);
    return this.list()
      .filter((c) => (c.hostOnly ? host === c.domain : domainMatches(host, c.domain)))
      .filter((c) => pathMatches(url.pathname || "/", c.path))
      .filter((c) => !c.secure || safe)
      .sort((a, b) => b.path.length - a.path.length || a.created - b.created)
      .map((c) => `${c.name}=${c.value}`)
      .join("; ");
  }

  /** The cookies still in force. */
  list(): StoredCookie[] {
    const now = this.now();
    this.cookies = this.cookies.filter((c) => c.expires === undefined || c.expires > now);
    return this.cookies.map((c) => ({ ...c }));
  }

  clear(): void {
    this.cookies = [];
  }
}
