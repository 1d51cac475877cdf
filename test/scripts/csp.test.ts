/*
 * Checks which servers the start page may connect to. serverOrigins reduces the addresses in the
 * environment to origins, withConnectSources writes them into the HTML, and policy reads the
 * directives back out of the meta tag for comparison.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { serverOrigins, withConnectSources } from "../../scripts/lib/csp";

const INDEX = readFileSync(path.resolve(__dirname, "../../index.html"), "utf8");

/**
 * Maps each directive's name to the rest of its text. Without a matching meta tag the result is
 * empty, and a directive that has no value maps to its own name, because indexOf gives -1 and the
 * slice then starts at 0.
 */
function policy(html: string): Record<string, string> {
  const content = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? "";
  return Object.fromEntries(
    content
      .split(";")
      .map((d) => d.trim())
      .filter(Boolean)
      .map((d) => [d.split(" ")[0], d.slice(d.indexOf(" ") + 1)]),
  );
}

describe("the start page's connect-src", () => {
  it.each<[string, Record<string, string>, string[]]>([
    ["the default servers", {}, ["https://portal.talvo.example", "https://qa.portal.talvo.example", "http://localhost:8080"]],
    [
      "servers set at build time, their paths dropped",
      { TALVO_SERVER_PROD: "https://grain.example.com/portal/", TALVO_SERVER_QA: "https://qa.grain.example.com:8443", TALVO_SERVER_DEV: "http://10.0.0.5:8080" },
      ["https://grain.example.com", "https://qa.grain.example.com:8443", "http://10.0.0.5:8080"],
    ],
    ["one server for every environment, once", { TALVO_SERVER_PROD: "http://127.0.0.1:4173", TALVO_SERVER_QA: "http://127.0.0.1:4173", TALVO_SERVER_DEV: "http://127.0.0.1:4173/" }, ["http://127.0.0.1:4173"]],
    ["an address that is no http(s) URL, left out", { TALVO_SERVER_PROD: "not a url", TALVO_SERVER_QA: "ftp://files.example", TALVO_SERVER_DEV: "http://localhost:8080" }, ["http://localhost:8080"]],
  ])("%s", (_name, env, origins) => {
    // Paths are dropped but ports kept, and equal origins are listed once, in the order
    // production, QA, development.
    expect(serverOrigins(env)).toEqual(origins);
    const p = policy(withConnectSources(INDEX, env));
    expect(p["connect-src"]).toBe(["'self'", ...origins].join(" "));
  });

  it("allows no host by scheme alone, and leaves the other directives as they are", () => {
    const before = policy(INDEX);
    const after = policy(withConnectSources(INDEX, {}));
    // A bare scheme as a source would allow every host reached by it.
    expect(after["connect-src"].split(" ")).not.toContain("https:");
    expect(after["connect-src"].split(" ")).not.toContain("http:");
    // connect-src is blanked on both sides, so this compares all the other directives.
    expect({ ...after, "connect-src": "" }).toEqual({ ...before, "connect-src": "" });
    expect(after["script-src"]).toBe("'self'");
  });
});
