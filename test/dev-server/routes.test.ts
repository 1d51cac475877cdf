import { describe, expect, it } from "vitest";
import type { HttpMethod, WireReply } from "../../src/platform/native/http-types";
import { ALL_PERMISSIONS, type UserProfile } from "../../dev-server/data/users";
import { requireAccept, readJsonBody } from "../../dev-server/lib/checks";
import { Router } from "../../dev-server/lib/router";
import { createStandIn, type StandInOptions } from "../../dev-server/routes/index";
import { json } from "../../dev-server/lib/wire";

const ORIGIN = "http://localhost:8080";
const LOGIN = "/QuorvexCommon/api/login";
const USER_DATA = "/talvo-mobile/api/user-data/";
const LOGOUT = "/talvo-mobile/api/logout";
const ACCOUNT_STATUS = "/talvo-mobile/api/account-status/";
const USER_MEDIA = "application/vnd.talvo.user-data-v1+json";

/**
 * The first colon divides user from password in Basic credentials, so a user name given here must
 * not contain one. btoa throws on characters above U+00FF. For example, basic("demo", "x") encodes
 * "demo:x" and gives "Basic ZGVtbzp4".
 */
const basic = (user: string, password: string) => "Basic " + btoa(`${user}:${password}`);

/**
 * Builds a new object at each call, so a case can spread it and override one entry without
 * touching the others.
 */
const signInHeaders = (auth = basic("demo", "harvest2027")): Record<string, string> => ({
  Accept: "application/json",
  "Content-Type": "application/json",
  "X-TALVO-SITECODE": "agri",
  Authorization: auth,
});

/**
 * Returns a copy lacking one header. The name is compared with its exact case: without(h,
 * "accept") would leave "Accept" in place, and the case would then test the full set.
 */
function without(headers: Record<string, string>, name: string): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key !== name));
}

/**
 * With no cookie the Cookie key is left out altogether instead of being present with an undefined
 * value.
 */
const dataHeaders = (cookie?: string): Record<string, string> => ({
  Accept: USER_MEDIA,
  "X-TALVO-SITECODE": "agri",
  "Accept-Language": "en",
  ...(cookie ? { Cookie: cookie } : {}),
});

/**
 * Brings the three shapes of the header (absent, one string, a list) down to a list, so callers
 * can take [0] or compare with [] whatever the reply holds.
 */
function setCookies(reply: WireReply): string[] {
  const value = reply.headers["set-cookie"];
  return value === undefined ? [] : Array.isArray(value) ? value : [value];
}

/**
 * Each call has its own session store, which is why tests can assert exact session counts. The
 * options replace such things as the clock, the idle limit and the guest account.
 */
function setup(options?: StandInOptions) {
  const standIn = createStandIn(options);
  // Appends the two query parameters to each request, joined with "&" when the path already has a
  // query and with "?" otherwise. Promise.resolve lets handle answer either a reply or a promise
  // of one.
  const send = (method: HttpMethod, path: string, headers: Record<string, string> = {}, body?: string) =>
    Promise.resolve(
      standIn.handle({ method, url: `${ORIGIN}${path}${path.includes("?") ? "&" : "?"}deviceOS=android&t=1`, headers, body }),
    );
  /** Signs in and answers the "name=value" pair to send back as Cookie. */
  const signIn = async (user = "demo", password = "harvest2027") => {
    const reply = await send("POST", LOGIN, signInHeaders(basic(user, password)), "");
    // Checked inside the helper so that a failed sign-in stops the test here, not later as a
    // puzzling 401 from a data request.
    expect(reply.status).toBe(200);
    // Keeps the part before the first semicolon: "TALVOSESSIONID=ab12; Path=/; HttpOnly" becomes
    // "TALVOSESSIONID=ab12". The attributes are for the client and have no place in a Cookie
    // request header.
    return setCookies(reply)[0].split(";")[0];
  };
  return { ...standIn, send, signIn };
}

describe("sign-in", () => {
  it("opens a session and answers an opaque, HttpOnly session cookie for the whole site", async () => {
    const { send, state } = setup();
    const reply = await send("POST", LOGIN, signInHeaders(), "");
    expect(reply.status).toBe(200);
    expect(reply.headers["content-type"]).toMatch(/^application\/json/);
    expect(() => JSON.parse(reply.body)).not.toThrow();
    const [cookie] = setCookies(reply);
    expect(cookie).toMatch(/^TALVOSESSIONID=[0-9a-f]{48}; /);
    // The path must be exactly "/". Sign-in and user data live under different first segments, so
    // a cookie limited to the sign-in path would not be sent by a browser to the data route.
    expect(cookie).toMatch(/; Path=\/(;|$)/);
    expect(cookie).toMatch(/; HttpOnly/);
    // Neither the sign-in name nor the server id may be readable in the cookie, and it must set no
    // Max-Age lifetime.
    expect(cookie).not.toMatch(/demo|100234|Max-Age/i);
    expect(state.sessions.size).toBe(1);
  });

  it("gives a new session id at each sign-in and ends the session the request came with", async () => {
    const { send, signIn, state } = setup();
    const first = await signIn();
    // Signs in with valid credentials while still presenting the first cookie. The count of 1
    // below shows that the old session was replaced, not joined by a second one.
    const again = await send("POST", LOGIN, { ...signInHeaders(), Cookie: first }, "");
    const second = setCookies(again)[0].split(";")[0];
    expect(second).not.toBe(first);
    expect(state.sessions.size).toBe(1);
    expect((await send("GET", USER_DATA + "demo", dataHeaders(first))).status).toBe(401);
    expect((await send("GET", USER_DATA + "demo", dataHeaders(second))).status).toBe(200);
  });

  it("accepts the user name in any case", async () => {
    const { signIn } = setup();
    // Needs no expect of its own, as signIn already requires status 200.
    await signIn("DeMo");
  });

  // Each row starts from the accepted sign-in headers and spoils one. A locked user with the right
  // password gets the same 401 as a wrong password, while maintenance is told apart by 503.
  it.each<[string, Record<string, string>, number]>([
    ["wrong password", signInHeaders(basic("demo", "harvest2026")), 401],
    ["password in another case", signInHeaders(basic("demo", "HARVEST2027")), 401],
    ["unknown user", signInHeaders(basic("nobody", "harvest2027")), 401],
    ["no Authorization", without(signInHeaders(), "Authorization"), 401],
    ["empty Authorization", { ...signInHeaders(), Authorization: "" }, 401],
    ["Bearer instead of Basic", signInHeaders("Bearer abc"), 401],
    ["Base64 without colon", signInHeaders("Basic " + btoa("demoharvest2027")), 401],
    ["broken Base64", signInHeaders("Basic %%%"), 401],
    ["user without a password", signInHeaders(basic("newgrower", "")), 401],
    ["locked user, right password", signInHeaders(basic("locked", "harvest2027")), 401],
    ["user under maintenance", signInHeaders(basic("maintenance", "harvest2027")), 503],
    ["no site code", without(signInHeaders(), "X-TALVO-SITECODE"), 400],
    ["wrong site code", { ...signInHeaders(), "X-TALVO-SITECODE": "food" }, 400],
    ["wrong Accept", { ...signInHeaders(), Accept: "text/html" }, 406],
    ["no Content-Type", without(signInHeaders(), "Content-Type"), 415],
    ["Content-Type text/plain", { ...signInHeaders(), "Content-Type": "text/plain" }, 415],
  ])("refuses %s with %i and opens no session", async (_name, headers, status) => {
    const { send, state } = setup();
    const reply = await send("POST", LOGIN, headers, "");
    expect(reply.status).toBe(status);
    expect(setCookies(reply)).toEqual([]);
    // A WWW-Authenticate header on a 401 can make a browser open its own password dialog over the
    // app, so it must be absent.
    expect(reply.headers["www-authenticate"]).toBeUndefined();
    expect(JSON.parse(reply.body).userMessages[0].key).toMatch(/^error\./);
    // A refusal must leave no session behind, even where the user exists and the password was
    // right, as for the locked user.
    expect(state.sessions.size).toBe(0);
  });

  it("is a POST only", async () => {
    const reply = await setup().send("GET", LOGIN, signInHeaders());
    expect(reply.status).toBe(405);
    expect(reply.headers.allow).toBe("POST");
  });
});

describe("user data", () => {
  it("answers the signed-in user by sign-in name and by server id", async () => {
    const { send, signIn } = setup();
    const cookie = await signIn();
    // The cookie belongs to one user who can be addressed in two ways; both must lead to the same
    // profile with the same server id.
    for (const id of ["demo", "100234"]) {
      const reply = await send("GET", USER_DATA + id, dataHeaders(cookie));
      expect(reply.status).toBe(200);
      expect(reply.headers["content-type"]).toBe(USER_MEDIA);
      const user = JSON.parse(reply.body) as UserProfile;
      expect(user.userId).toBe("100234");
      expect(user.locations).toHaveLength(3);
      expect(user.locations.filter((l) => l.isPrimary)).toHaveLength(1);
      for (const l of user.locations) {
        expect(l).toMatchObject({ code: expect.any(String), name: expect.any(String), postalCode: expect.any(String) });
        // The postal code is carried twice, on the location and in its address, and the two must
        // agree.
        expect(l.address.postalCode).toBe(l.postalCode);
      }
      // A set drops duplicates, so a size of 3 for three locations proves that their codes differ.
      expect(new Set(user.locations.map((l) => l.code)).size).toBe(3);
      expect(user.accounts).toHaveLength(2);
      // Unlike toMatchObject above, toEqual admits no further fields: an account is sent with
      // number and name alone.
      for (const a of user.accounts) expect(a).toEqual({ number: expect.any(String), name: expect.any(String) });
      // Requires each known permission but accepts them in another order or with additions.
      expect(user.permissions).toEqual(expect.arrayContaining(ALL_PERMISSIONS));
    }
  });

  // The rows hold functions because the cookie exists only after the test has signed in. They pin
  // down strict rules: the site code is case-sensitive, a wildcard Accept does not count as naming
  // the versioned type, q=0 rules the type out, and the session cookie is found among others.
  it.each<[string, (cookie: string) => Record<string, string>, number]>([
    ["no cookie", () => dataHeaders(), 401],
    ["an unknown session id", () => dataHeaders("TALVOSESSIONID=0123"), 401],
    ["no site code", (c) => without(dataHeaders(c), "X-TALVO-SITECODE"), 400],
    ["a wrong site code", (c) => ({ ...dataHeaders(c), "X-TALVO-SITECODE": "AGRI" }), 400],
    ["no Accept", (c) => without(dataHeaders(c), "Accept"), 406],
    ["Accept application/json", (c) => ({ ...dataHeaders(c), Accept: "application/json" }), 406],
    ["Accept */*", (c) => ({ ...dataHeaders(c), Accept: "*/*" }), 406],
    ["another version", (c) => ({ ...dataHeaders(c), Accept: "application/vnd.talvo.user-data-v2+json" }), 406],
    ["the type refused with q=0", (c) => ({ ...dataHeaders(c), Accept: `${USER_MEDIA};q=0` }), 406],
    ["the type among others", (c) => ({ ...dataHeaders(c), Accept: `text/html, ${USER_MEDIA};q=0.9` }), 200],
    ["the cookie among others", (c) => dataHeaders(`theme=dark; ${c}; lang=en`), 200],
    ["no Accept-Language", (c) => without(dataHeaders(c), "Accept-Language"), 400],
    ["an empty Accept-Language", (c) => ({ ...dataHeaders(c), "Accept-Language": " " }), 400],
    ["a language that is no tag", (c) => ({ ...dataHeaders(c), "Accept-Language": "en_US" }), 400],
    ["a region tag", (c) => ({ ...dataHeaders(c), "Accept-Language": "de-CH" }), 200],
    ["a weighted language list", (c) => ({ ...dataHeaders(c), "Accept-Language": "fr-CA, fr;q=0.9, *;q=0.5" }), 200],
  ])("with %s answers %i", async (_name, headers, status) => {
    const { send, signIn } = setup();
    const cookie = await signIn();
    expect((await send("GET", USER_DATA + "demo", headers(cookie))).status).toBe(status);
  });

  it("refuses another user's data", async () => {
    const { send, signIn } = setup();
    const cookie = await signIn();
    // An unknown name gets the same 403 as another user's, so the status does not tell whether
    // that user exists.
    for (const id of ["locked", "100302", "nobody"]) {
      expect((await send("GET", USER_DATA + id, dataHeaders(cookie))).status).toBe(403);
    }
  });

  it("ends a session left idle too long", async () => {
    let now = 1_000_000;
    const { send, signIn } = setup({ sessionIdleMs: 60_000, now: () => now });
    const cookie = await signIn();
    now += 59_000;
    expect((await send("GET", USER_DATA + "demo", dataHeaders(cookie))).status).toBe(200);
    now += 59_000; // each request restarts the idle clock
    // This request comes 118,000 ms after sign-in, well over the 60,000 ms limit, but 59,000 ms
    // after the previous one. It would fail if idle time were counted from sign-in.
    expect((await send("GET", USER_DATA + "demo", dataHeaders(cookie))).status).toBe(200);
    // One millisecond over the limit since the last request is enough to end the session.
    now += 60_001;
    expect((await send("GET", USER_DATA + "demo", dataHeaders(cookie))).status).toBe(401);
  });

  it("sweeps the sessions nobody comes back to, without asking for them, and keeps the used ones", async () => {
    let now = 1_000_000;
    const { send, signIn, state } = setup({ now: () => now });
    const kept = await signIn();
    // These sign-ins send no cookie, so none of them replaces an earlier session: 300 plus the
    // kept one makes 301.
    for (let i = 0; i < 300; i++) await signIn();
    expect(state.sessions.size).toBe(301);
    now += 20 * 60_000;
    expect((await send("GET", USER_DATA + "demo", dataHeaders(kept))).status).toBe(200);
    await signIn();
    // It is now minute 31. The 300 unused sessions have been idle for 31 minutes, while the kept
    // one and the one opened at minute 20 have been idle for 11. The default idle limit must lie
    // between those ages, and must also let the kept session survive its first 20 minutes.
    now += 11 * 60_000;
    await signIn();
    // The three left are the kept session, the one from minute 20 and the one just opened. Reading
    // the size makes no request with an old cookie, so the others must have been removed by the
    // sweep.
    expect(state.sessions.size).toBe(3);
    expect((await send("GET", USER_DATA + "demo", dataHeaders(kept))).status).toBe(200);
  });

  it("answers 401 once the server ends every session", async () => {
    const { send, signIn, state } = setup();
    const cookie = await signIn();
    state.sessions.endAll();
    expect((await send("GET", USER_DATA + "demo", dataHeaders(cookie))).status).toBe(401);
  });
});

describe("sign-out", () => {
  it("takes no headers but the cookie, ends the session and expires the cookie", async () => {
    const { send, signIn, state } = setup();
    const cookie = await signIn();
    const reply = await send("GET", LOGOUT, { Cookie: cookie });
    expect(reply.status).toBe(200);
    // A browser drops a stored cookie only when the expiring one has the same name and path, hence
    // the check for Path=/ beside Max-Age=0.
    expect(setCookies(reply)).toEqual([expect.stringMatching(/^TALVOSESSIONID=;.*Path=\/;.*Max-Age=0/)]);
    expect(state.sessions.size).toBe(0);
    // Sends the old pair again on purpose: the session has to be gone on the server, whatever the
    // client does with its cookie.
    expect((await send("GET", USER_DATA + "demo", dataHeaders(cookie))).status).toBe(401);
  });

  it("answers alike without a session, and ends only its own session", async () => {
    const { send, signIn, state } = setup();
    const other = await signIn();
    // No cookie is sent, so there is no session to end; the other user's must survive.
    const reply = await send("GET", LOGOUT);
    expect(reply.status).toBe(200);
    expect(setCookies(reply)[0]).toMatch(/Max-Age=0/);
    expect(state.sessions.size).toBe(1);
    expect((await send("GET", USER_DATA + "demo", dataHeaders(other))).status).toBe(200);
  });
});

describe("account status", () => {
  // Names match in any case and server ids work too. An unknown name answers 0, the same code as
  // the ordinary user.
  it.each([
    ["demo", 0],
    ["DEMO", 0],
    ["100234", 0],
    ["newgrower", 1],
    ["100301", 1],
    ["locked", 2],
    ["maintenance", 9],
    ["someone-unknown", 0],
  ])("for %s answers code %i without a session", async (id, code) => {
    const reply = await setup().send("GET", ACCOUNT_STATUS + encodeURIComponent(id), { Accept: "application/json" });
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toEqual({ code });
  });

  it("refuses a wrong Accept", async () => {
    expect((await setup().send("GET", ACCOUNT_STATUS + "demo", { Accept: "text/plain" })).status).toBe(406);
  });

  const guest = { user: "guest", password: "g-pass" };
  const token = "a".repeat(64);
  // Both proofs are needed together: either one alone, or one right and one wrong, gives 401.
  it.each<[string, Record<string, string>, number]>([
    ["nothing", {}, 401],
    ["the guest account only", { Authorization: basic("guest", "g-pass") }, 401],
    ["the token only", { "TALVO-ACCESS": token }, 401],
    ["a wrong guest password", { Authorization: basic("guest", "x"), "TALVO-ACCESS": token }, 401],
    ["a wrong token", { Authorization: basic("guest", "g-pass"), "TALVO-ACCESS": "b".repeat(64) }, 401],
    ["both right", { Authorization: basic("guest", "g-pass"), "TALVO-ACCESS": token }, 200],
  ])("with guest account and token configured, sending %s answers %i", async (_name, headers, status) => {
    const { send } = setup({ guest, accessToken: token });
    const reply = await send("GET", ACCOUNT_STATUS + "demo", { Accept: "application/json", ...headers });
    expect(reply.status).toBe(status);
  });

  it("checks nothing of the guest account when none is configured", async () => {
    const { send } = setup({ guest: { user: "", password: "" }, accessToken: "" });
    const reply = await send("GET", ACCOUNT_STATUS + "locked", { Accept: "application/json" });
    // Code 2 instead of a 401 shows that the request reached the handler with neither
    // Authorization nor token.
    expect(JSON.parse(reply.body)).toEqual({ code: 2 });
  });
});

describe("router", () => {
  // Builds a small router for each call, covering two methods on one path, a pattern ending in a
  // slash and a handler that throws.
  function router() {
    const r = new Router({});
    r.route("GET", "/api/items/{item-id}/{part}", (ctx) => json({ params: ctx.params, q: ctx.url.searchParams.get("q") }));
    r.route("PUT", "/api/items/{item-id}/{part}", () => json("put"));
    r.route("GET", "/api/news/", () => json("news"));
    r.route("GET", "/api/fail", () => {
      throw new Error("boom");
    });
    const get = (path: string, method: HttpMethod = "GET") =>
      Promise.resolve(r.dispatch({ method, url: `${ORIGIN}${path}`, headers: {} }));
    return { r, get };
  }

  it("hands decoded path parameters and the query to the handler", async () => {
    // The escaped slash must not split the segment. Matching comes before decoding, so "a%2Fb%20c"
    // stays one parameter and reaches the handler as "a/b c".
    const reply = await router().get("/api/items/a%2Fb%20c/7?q=x&t=1");
    expect(JSON.parse(reply.body)).toEqual({ params: { "item-id": "a/b c", part: "7" }, q: "x" });
  });

  // A known path with an unregistered method gives 405, an unmatched path 404. Empty segments do
  // not fill a parameter, the trailing slash counts, a cut-off escape is the client's error (400),
  // and a throwing handler becomes a 500 reply instead of a rejected promise.
  it.each<[string, HttpMethod, number]>([
    ["/api/items/1/2", "PUT", 200],
    ["/api/items/1/2", "DELETE", 405],
    ["/api/items/1", "GET", 404],
    ["/api/items/1/2/3", "GET", 404],
    ["/api/items//2", "GET", 404],
    ["/api/items/%E0%A4%A/2", "GET", 400],
    ["/api/news/", "GET", 200],
    ["/api/news", "GET", 404],
    ["/api/fail", "GET", 500],
    ["/elsewhere", "GET", 404],
  ])("%s %s answers %i", async (path, method, status) => {
    expect((await router().get(path, method)).status).toBe(status);
  });

  it("lists the allowed methods with a 405", async () => {
    expect((await router().get("/api/items/1/2", "POST")).headers.allow).toBe("GET, PUT");
  });

  // These are refused at registration, before any request. The first row clashes with the items
  // route although its parameters are named differently, because names play no part in the shape.
  it.each([
    ["the same method and shape twice", "GET", "/api/items/{x}/{y}"],
    ["a query in the pattern", "GET", "/api/offers?method=ext_o"],
    ["a parameter inside a segment", "GET", "/api/v{n}"],
    ["a relative pattern", "GET", "api/x"],
  ] as const)("refuses %s", (_name, method, pattern) => {
    expect(() => router().r.route(method, pattern, () => json(null))).toThrow();
  });
});

describe("body check", () => {
  // A hand-made handler context, so the checks can run without routing. Only the headers and the
  // body vary.
  const ctx = (headers: Record<string, string>, body?: string) => ({
    req: { method: "POST" as const, url: ORIGIN, headers, body },
    url: new URL(ORIGIN),
    params: {},
    cookies: new Map<string, string>(),
    state: createStandIn().state,
  });
  // A check refuses by throwing an object that carries the reply, and 200 here just means that
  // nothing was thrown. It catches synchronous throws only, so it does not suit a check that
  // returns a promise.
  const statusOf = (fn: () => unknown) => {
    try {
      fn();
      return 200;
    } catch (e) {
      // An unrelated error has no reply, so reading its status throws again and fails the test
      // instead of passing as a refusal.
      return (e as { reply: WireReply }).reply.status;
    }
  };

  // Header names are given in both lower and mixed case and must be found either way. A charset
  // parameter does not disturb the type, and a missing body is a 400 like broken JSON.
  it.each<[string, Record<string, string>, string | undefined, number]>([
    ["JSON with charset", { "content-type": "application/json; charset=utf-8" }, '{"a":1}', 200],
    ["no Content-Type", {}, '{"a":1}', 415],
    ["text/plain", { "Content-Type": "text/plain" }, '{"a":1}', 415],
    ["broken JSON", { "Content-Type": "application/json" }, "{a", 400],
    ["no body", { "Content-Type": "application/json" }, undefined, 400],
  ])("readJsonBody with %s answers %i", (_name, headers, body, status) => {
    expect(statusOf(() => readJsonBody(ctx(headers, body)))).toBe(status);
  });

  it("requireAccept matches media types without regard to case", () => {
    // Both the header name and the media type are in unusual case here.
    expect(statusOf(() => requireAccept(ctx({ ACCEPT: "Application/VND.talvo.User-Data-v1+JSON" }), USER_MEDIA))).toBe(200);
  });
});
