/*
 * Tests that mask hides secrets, found by field name or by a pattern inside text, and that the
 * logger writes masked lines to a sink that can be replaced while in use. CapturedLog serves as
 * the sink, so the level and text of each line can be compared.
 */
import { describe, expect, it } from "vitest";
import { CapturedLog, createLogger, mask } from "../../../src/platform/native";

describe("logger", () => {
  // Each row is name, input and expected result. The rows that stay unchanged matter too: spinner
  // and pinned contain "pin" yet remain visible, so a bare substring match on field names would be
  // too broad.
  const masked: Array<[string, unknown, unknown]> = [
    ["an Authorization header", { Authorization: "Basic dXNlcjpwdw==", Accept: "a/b" }, { Authorization: "[hidden]", Accept: "a/b" }],
    ["a cookie header", { cookie: "SID=1" }, { cookie: "[hidden]" }],
    ["an access header", { "X-APP-ACCESS": "t0k" }, { "X-APP-ACCESS": "[hidden]" }],
    ["nested credentials", { user: { username: "pat", password: "pw" } }, { user: { username: "pat", password: "[hidden]" } }],
    ["a PIN and a token in a list", [{ pin: "1234" }, { pushToken: "abc" }], [{ pin: "[hidden]" }, { pushToken: "[hidden]" }]],
    ["inline Basic credentials", "sent Authorization: Basic dXNlcjpwdw== to /login", "sent Authorization: Basic [hidden] to /login"],
    ["an inline bearer token", "Bearer abc.def-ghi", "Bearer [hidden]"],
    ["plain text", "Failed to sendRequest: 404, not here", "Failed to sendRequest: 404, not here"],
    ["a number", 401, 401],
    ["harmless field names", { accept: "x", spinner: 1, pinned: true }, { accept: "x", spinner: 1, pinned: true }],
  ];

  it.each(masked)("masks %s", (_name, input, expected) => {
    expect(mask(input)).toEqual(expected);
  });

  it("leaves the logged object itself alone", () => {
    const headers = { Authorization: "Basic x" };
    // The result is dropped on purpose, as only the input's state counts here.
    mask(headers);
    expect(headers.Authorization).toBe("Basic x");
  });

  it("writes masked lines to a sink that can be swapped", () => {
    const first = new CapturedLog();
    const second = new CapturedLog();
    const log = createLogger(first);
    log.log("headers", { Authorization: "Basic abc" });
    // Lines already written stay in the first sink; only later ones go to the second.
    log.setSink(second);
    log.warn("w");
    log.error(new Error("e1"));
    expect(first.text()).toBe('headers {"Authorization":"[hidden]"}');
    // An Error is written as its name and message, without a stack.
    expect(second.entries.map((e) => [e.level, e.text])).toEqual([
      ["warn", "w"],
      ["error", "Error: e1"],
    ]);
  });

  it("survives a failing sink", () => {
    const log = createLogger({
      log: () => {
        throw new Error("sink down");
      },
      warn: () => {},
      error: () => {},
    });
    // A broken sink must not reach the code that logs.
    expect(() => log.log("x")).not.toThrow();
  });
});
