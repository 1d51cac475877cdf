// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import http from "node:http";
import net from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startServer, type RunningServer } from "../../dev-server/server";

/**
 * A recognisable text for the file outside the served root; finding it in a reply would prove that
 * a path had escaped.
 */
const SECRET = "top-secret-outside-root";
const PASSWORD = "harvest2027";
const AUTH = "Basic " + Buffer.from(`demo:${PASSWORD}`, "latin1").toString("base64");

let dir: string;
let running: RunningServer;
let logLines: string[] = [];

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), "standin-"));
  // The root lies one level below the temporary directory, which makes secret.txt its sibling:
  // exactly what "/../secret.txt" would reach if dots were followed.
  const root = path.join(dir, "root");
  mkdirSync(path.join(root, "assets"), { recursive: true });
  mkdirSync(path.join(root, "i18n"));
  writeFileSync(path.join(root, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(path.join(root, "assets", "app.js"), "console.log(1);");
  writeFileSync(path.join(root, "i18n", "i18n.properties"), "OK=OK");
  writeFileSync(path.join(dir, "secret.txt"), SECRET);
  // The link's own path is inside the root and only its target is outside, so checking the
  // requested path alone would not catch it.
  symlinkSync(path.join(dir, "secret.txt"), path.join(root, "link.txt"));
  // Port 0 lets the system pick a free port, so the real one must be read from running. The log
  // callback looks up logLines at each call and therefore follows the new array set before each
  // test.
  running = await startServer({ port: 0, root, log: (line) => logLines.push(line) });
});

afterAll(async () => {
  // The optional call covers a setup that failed before the server started; the temporary
  // directory is still removed then. Closing comes first so that nothing is being served from it.
  await running?.close();
  rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => {
  logLines = [];
});

/** A request with the path sent exactly as written, which fetch would normalise. */
function raw(pathname: string, headers: Record<string, string> = {}, method = "GET") {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>((resolve, reject) => {
    const req = http.request({ host: "127.0.0.1", port: running.port, path: pathname, method, headers }, (res) => {
      let body = "";
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding("utf8");
      res.on("data", (c: string) => (body += c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on("error", reject);
    req.end();
  });
}

/**
 * A function, not a constant, because running has no value until beforeAll has finished.
 */
const url = (p: string) => new URL(p, running.url).href;

/**
 * Returns the response unchecked, so callers must assert the status themselves.
 */
async function signIn(): Promise<Response> {
  return fetch(url("/QuorvexCommon/api/login?deviceOS=ios&t=1"), {
    method: "POST",
    headers: { Accept: "application/json", "Content-Type": "application/json", "X-TALVO-SITECODE": "agri", Authorization: AUTH },
    body: "",
  });
}

/**
 * Accept-Language is missing although the data route requires it: Node's fetch adds
 * "accept-language: *" by itself. Sent through raw, these headers would need one of their own.
 */
const userHeaders = { Accept: "application/vnd.talvo.user-data-v1+json", "X-TALVO-SITECODE": "agri" };

describe("Node transport of the route table", () => {
  it("answers a Basic sign-in with the session cookie, which the data request then needs", async () => {
    const login = await signIn();
    expect(login.status).toBe(200);
    // getSetCookie keeps cookies apart as a list, where headers.get would join several into one
    // string.
    const [cookie] = login.headers.getSetCookie();
    expect(cookie).toMatch(/^TALVOSESSIONID=\w+;.*HttpOnly/);
    const pair = cookie.split(";")[0];

    // Differs from the accepted request below only in the missing Cookie header, so the 401 is due
    // to the session.
    const without = await fetch(url("/talvo-mobile/api/user-data/demo?deviceOS=ios&t=2"), { headers: userHeaders });
    expect(without.status).toBe(401);

    const withCookie = await fetch(url("/talvo-mobile/api/user-data/demo?deviceOS=ios&t=3"), {
      headers: { ...userHeaders, Cookie: pair },
    });
    expect(withCookie.status).toBe(200);
    expect((await withCookie.json()).userId).toBe("100234");

    const logout = await fetch(url("/talvo-mobile/api/logout"), { headers: { Cookie: pair } });
    expect(logout.headers.getSetCookie()[0]).toMatch(/Max-Age=0/);
  });

  it("logs one line per request, with neither query, credentials nor cookies", async () => {
    const login = await signIn();
    const pair = login.headers.getSetCookie()[0].split(";")[0];
    await fetch(url("/talvo-mobile/api/user-data/demo?t=99"), { headers: { ...userHeaders, Cookie: pair } });
    // Both patterns are anchored at start and end, so anything extra in a line, such as a query
    // after the path, fails the match.
    expect(logLines).toEqual([
      expect.stringMatching(/^POST \/QuorvexCommon\/api\/login 200 \d+ms$/),
      expect.stringMatching(/^GET \/talvo-mobile\/api\/user-data\/demo 200 \d+ms$/),
    ]);
    const all = logLines.join("\n");
    // slice(6) cuts off "Basic " and leaves the encoded credentials; the part of the pair after
    // "=" is the session id.
    for (const secret of [AUTH.slice(6), PASSWORD, pair.split("=")[1], "t=99"]) expect(all).not.toContain(secret);
  });

  it("refuses methods the route table does not know", async () => {
    expect((await raw("/talvo-mobile/api/logout", {}, "PATCH")).status).toBe(405);
  });

  it("answers an unknown service path as JSON 404, not as a file", async () => {
    const res = await raw("/talvo-mobile/api/no-such-thing");
    expect(res.status).toBe(404);
    expect(res.headers["content-type"]).toMatch(/^application\/json/);
  });
});

describe("a request body over 1 MiB", () => {
  const CREATE = "/QuorvexCommon/api/userRegistration/userCreation";

  /**
   * One connection: a POST whose body goes out in chunks, a little at a time, then a second
   * request on the same connection. What came back, and any socket error.
   */
  function overOneConnection(bytes: number) {
    // The promise never rejects: errors are collected as text, so a test can examine what arrived
    // even when the connection broke.
    return new Promise<{ replies: string; error: string | null }>((resolve) => {
      const socket = net.connect(running.port, "127.0.0.1");
      let replies = "";
      let error: string | null = null;
      const done = (): void => resolve({ replies, error });
      socket.setEncoding("latin1");
      socket.on("data", (d: string) => {
        replies += d;
        // Data may arrive cut at any point, so the pattern runs over everything received so far.
        // The socket is closed once the 404 reply has its headers and its JSON ends in "}".
        if (/HTTP\/1\.1 404[\s\S]*\r\n\r\n[\s\S]*\}$/.test(replies)) socket.end();
      });
      // Keeps the first error, as later ones may only follow from it.
      socket.on("error", (e) => (error ??= e.message));
      // Counts three seconds without socket activity, not total time. destroy leads to "close",
      // which resolves the promise.
      socket.setTimeout(3000, () => {
        error ??= "no answer in time";
        socket.destroy();
      });
      socket.on("close", done);
      socket.write(`POST ${CREATE} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: ${bytes}\r\n\r\n`);
      let sent = 0;
      const more = (): void => {
        // The socket may have been reset or timed out between two timer ticks.
        if (socket.destroyed) return;
        // The last piece is whatever remains. For 5 << 20, or 5,242,880 bytes, this makes 40
        // pieces of 131,072.
        const n = Math.min(128 * 1024, bytes - sent);
        sent += n;
        socket.write(Buffer.alloc(n, 0x20));
        // The pause lets the event loop read a reply that arrives while the body is still going
        // out. The second request follows only after the last announced byte; sent earlier, it
        // would be taken as part of the body.
        if (sent < bytes) setTimeout(more, 1);
        else socket.write("GET /talvo-mobile/api/no-such-thing HTTP/1.1\r\nHost: localhost\r\n\r\n");
      };
      more();
    });
  }

  it.each([
    ["twice the limit", 2 << 20],
    ["several times the limit", 5 << 20],
  ])("%s is answered 413 with no reset, and the connection answers the next request", async (_what, bytes) => {
    const { replies, error } = await overOneConnection(bytes);
    expect(error).toBeNull();
    expect(replies).toMatch(/^HTTP\/1\.1 413 /);
    expect(replies).toContain('"key":"error.payloadTooLarge"');
    // The second status line must follow the first reply directly. A JSON body has no closing line
    // break, so "}" and "HTTP/1.1 404" can touch.
    expect(replies).toMatch(/\r\n\r\nHTTP\/1\.1 404 |\}HTTP\/1\.1 404 /);
  }, 10_000);

  it("a body at the limit is read and handed on", async () => {
    // 1 << 20 is exactly 1,048,576 bytes, so the limit itself is still allowed.
    const { replies, error } = await overOneConnection(1 << 20);
    expect(error).toBeNull();
    // The body is nothing but spaces and not valid JSON, so no particular status is expected, only
    // one other than 413.
    expect(replies).toMatch(/^HTTP\/1\.1 (?!413)\d{3} /);
  });
});

describe("static files", () => {
  it.each([
    ["/", "text/html; charset=utf-8", "<title>app</title>"],
    ["/index.html", "text/html; charset=utf-8", "<title>app</title>"],
    ["/assets/app.js?v=1", "text/javascript; charset=utf-8", "console.log(1);"],
    ["/i18n/i18n.properties", "text/plain; charset=utf-8", "OK=OK"],
  ])("serves %s as %s", async (pathname, type, content) => {
    const res = await raw(pathname);
    expect(res.status).toBe(200);
    expect(res.headers["content-type"]).toBe(type);
    expect(res.body).toContain(content);
  });

  // Plain, encoded and mixed forms of climbing out of the root all end in the same 404 as a
  // missing file, and so does a directory. raw is needed because fetch would resolve the dot
  // segments before sending.
  it.each([
    "/missing.js",
    "/assets/",
    "/../secret.txt",
    "/assets/../../secret.txt",
    "/%2e%2e/secret.txt",
    "/..%2fsecret.txt",
    "/assets/..%2F..%2Fsecret.txt",
    "/link.txt",
  ])("refuses %s", async (pathname) => {
    const res = await raw(pathname);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain(SECRET);
  });

  // The first path ends in an incomplete escape and cannot be decoded. The second decodes to a
  // name with a NUL character, which Node's file functions reject.
  it.each([["/%E0%A4%A"], ["/a%00.txt"]])("answers a malformed path %s with 400", async (pathname) => {
    expect((await raw(pathname)).status).toBe(400);
  });

  it("serves only GET and HEAD", async () => {
    expect((await raw("/index.html", {}, "POST")).status).toBe(405);
    // HEAD must give the status of the matching GET, but no content.
    const head = await raw("/index.html", {}, "HEAD");
    expect(head.status).toBe(200);
    expect(head.body).toBe("");
  });
});
