/*
 * Checks the cookie jar by storing Set-Cookie lines and comparing the Cookie header it builds for
 * a URL. The table does one store and one lookup per row, for rules of host, path, scheme,
 * lifetime and syntax. The later tests put several cookies into one jar to cover replacement,
 * order, deletion and expiry. Time comes from a function given to the jar, so a test moves the
 * clock by changing an object it holds.
 */
import { describe, expect, it } from "vitest";
import { CookieJar } from "../../../src/platform/native";

/**
 * The fixed dates in the tests are set around this instant: 1970 and 2020 lie before it, and
 * 00:01:00 on the same day lies 60 seconds after it.
 */
const T0 = Date.parse("2030-01-01T00:00:00Z");

function jarAt(time: { now: number }) {
  // Passes a function and not the number, so a later change to time.now reaches a jar that already
  // exists.
  return new CookieJar(() => time.now);
}

describe("cookie jar", () => {
  // [case, url the cookie came from, Set-Cookie, url asked for, Cookie expected]
  const cases: Array<[string, string, string, string, string]> = [
    ["sent back to the same host", "https://a.test/x", "s=1", "https://a.test/x", "s=1"],
    ["host-only: not to a subdomain", "https://a.test/", "s=1", "https://sub.a.test/", ""],
    ["Domain: to subdomains too", "https://www.a.test/", "s=1; Domain=a.test", "https://api.a.test/", "s=1"],
    ["Domain with a leading dot", "https://www.a.test/", "s=1; Domain=.a.test", "https://a.test/", "s=1"],
    ["Domain of another site is refused", "https://a.test/", "s=1; Domain=b.test", "https://b.test/", ""],
    ["not to another host", "https://a.test/", "s=1; Path=/", "https://b.test/", ""],
    ["Path matches below it", "https://a.test/", "s=1; Path=/api", "https://a.test/api/users", "s=1"],
    ["Path matches itself", "https://a.test/", "s=1; Path=/api", "https://a.test/api", "s=1"],
    ["Path is no mere prefix", "https://a.test/", "s=1; Path=/api", "https://a.test/apix", ""],
    ["default path is the directory", "https://a.test/api/login", "s=1", "https://a.test/other", ""],
    ["default path covers siblings", "https://a.test/api/login", "s=1", "https://a.test/api/me", "s=1"],
    ["Secure not over http", "https://a.test/", "s=1; Secure", "http://a.test/", ""],
    ["Secure over https", "http://localhost:8080/", "s=1; Secure", "https://localhost:8080/", "s=1"],
    ["Secure to the loopback host over http", "http://localhost:8080/", "s=1; Secure", "http://localhost:8080/", "s=1"],
    ["Max-Age=0 is never stored", "https://a.test/", "s=1; Max-Age=0", "https://a.test/", ""],
    ["past Expires is never stored", "https://a.test/", "s=1; Expires=Thu, 01 Jan 1970 00:00:00 GMT", "https://a.test/", ""],
    ["Max-Age wins over a past Expires", "https://a.test/", "s=1; Expires=Thu, 01 Jan 1970 00:00:00 GMT; Max-Age=60", "https://a.test/", "s=1"],
    ["a bad Expires is ignored", "https://a.test/", "s=1; Expires=soon", "https://a.test/", "s=1"],
    ["a value may hold '='", "https://a.test/", "tok=a=b==; Path=/", "https://a.test/", "tok=a=b=="],
    ["attribute names in any case", "https://a.test/", "s=1; path=/p; MAX-AGE=5", "https://a.test/p/q", "s=1"],
    ["a cookie without '=' is refused", "https://a.test/", "junk", "https://a.test/", ""],
    ["a cookie without a name is refused", "https://a.test/", "=v", "https://a.test/", ""],
  ];

  it.each(cases)("%s", (_name, from, setCookie, to, expected) => {
    const jar = jarAt({ now: T0 });
    jar.store(from, setCookie);
    // When no cookie applies the header is an empty string, not null or undefined.
    expect(jar.headerFor(to)).toBe(expected);
  });

  it("replaces a cookie of the same name, domain and path, keeping its place", () => {
    const jar = jarAt({ now: T0 });
    jar.store("https://a.test/", "a=1; Path=/");
    jar.store("https://a.test/", "b=2; Path=/");
    jar.store("https://a.test/", "a=3; Path=/");
    // Another path makes this a separate cookie, not a replacement of a=3.
    jar.store("https://a.test/", "a=4; Path=/x");
    // The longer path /x goes first. The two on / follow in the order first stored, so a=3 stands
    // where a=1 stood, before b=2.
    expect(jar.headerFor("https://a.test/x")).toBe("a=4; a=3; b=2");
    expect(jar.list()).toHaveLength(3);
  });

  it("deletes a stored cookie by Max-Age=0 or a past Expires, only on its own path", () => {
    const jar = jarAt({ now: T0 });
    jar.store("https://a.test/", "a=1; Path=/");
    jar.store("https://a.test/", "b=1; Path=/");
    // The stored a has path /, so this one matches nothing to delete, and being expired it is not
    // kept either.
    jar.store("https://a.test/", "a=; Path=/other; Max-Age=0");
    expect(jar.headerFor("https://a.test/")).toBe("a=1; b=1");
    jar.store("https://a.test/", "a=; Path=/; Max-Age=0");
    jar.store("https://a.test/", "b=; Path=/; Expires=Wed, 01 Jan 2020 00:00:00 GMT");
    expect(jar.headerFor("https://a.test/")).toBe("");
  });

  it("lets cookies lapse with the clock", () => {
    const time = { now: T0 };
    const jar = jarAt(time);
    jar.store("https://a.test/", "short=1; Max-Age=10");
    jar.store("https://a.test/", "dated=1; Expires=Tue, 01 Jan 2030 00:01:00 GMT");
    jar.store("https://a.test/", "session=1");
    // Exactly 10 seconds on, Max-Age=10 is already used up: the cookie ends at that instant, not
    // after it.
    time.now = T0 + 10_000;
    expect(jar.headerFor("https://a.test/")).toBe("dated=1; session=1");
    // This is the very time in the Expires attribute, so the dated cookie goes too. The third has
    // no lifetime and outlasts both.
    time.now = T0 + 60_000;
    expect(jar.headerFor("https://a.test/")).toBe("session=1");
  });

  it("clears everything", () => {
    const jar = jarAt({ now: T0 });
    jar.store("https://a.test/", "a=1");
    jar.clear();
    // Looks at the stored list, since a header could be empty merely because no cookie matched the
    // URL.
    expect(jar.list()).toEqual([]);
  });
});
