/*
 * Tests format, which fills {name} placeholders in a URL template with percent-encoded values. One
 * table covers missing keys, repeated placeholders, encoding and number notation; a last case runs
 * a full template with a query string.
 */
import { describe, expect, it } from "vitest";
import { format } from "../../src/util/format";

describe("format", () => {
  // A key that is absent leaves its placeholder standing, but a key present with null or undefined
  // becomes empty text. Each key fills one occurrence, so /a/{x}/{x} gives /a/1/{x}. Encoded
  // braces keep an inserted {b} from being filled in turn, dollar signs have no replacement
  // meaning, and numbers appear without an exponent: 1e-7 gives 0.0000001.
  it.each<[string, Record<string, unknown> | undefined | null, string]>([
    ["/cash-bids/{locationCode}/{userId}", { locationCode: "NEW YORK/2", userId: 12345 }, "/cash-bids/NEW%20YORK%2F2/12345"],
    ["/cash-bids/{locationCode}/{userId}", undefined, "/cash-bids/{locationCode}/{userId}"],
    ["/cash-bids/{locationCode}/{userId}", null, "/cash-bids/{locationCode}/{userId}"],
    ["/cash-bids/{locationCode}/{userId}", {}, "/cash-bids/{locationCode}/{userId}"],
    ["/news/", { userId: "u1" }, "/news/"],
    ["/a/{x}/{x}", { x: "1" }, "/a/1/{x}"],
    ["/a/{x}/{y}", { x: "1" }, "/a/1/{y}"],
    ["/a/{x}", { x: "1", y: "2" }, "/a/1"],
    ["/{a}{b}", { a: "{b}", b: "x" }, "/%7Bb%7Dx"],
    ["/{b}-{a}", { a: "2", b: "1" }, "/1-2"],
    ["/{period-start}/{period-end}", { "period-start": "2021-5-1", "period-end": "2021-5-31" }, "/2021-5-1/2021-5-31"],
    ["/{v}", { v: "-_.!~*'()" }, "/-_.!~*'()"],
    ["/{v}", { v: "a&b=c?d#e" }, "/a%26b%3Dc%3Fd%23e"],
    ["/{v}", { v: "100%" }, "/100%25"],
    ["/{v}", { v: "$&$1$$" }, "/%24%26%241%24%24"],
    ["/{v}", { v: "Aé€" }, "/A%C3%A9%E2%82%AC"],
    ["/{v}", { v: "🌾" }, "/%F0%9F%8C%BE"],
    ["/{v}", { v: "\uD800x" }, "/%EF%BF%BDx"],
    ["/{v}", { v: 0 }, "/0"],
    ["/{v}", { v: -0 }, "/0"],
    ["/{v}", { v: -42 }, "/-42"],
    ["/{v}", { v: 1.5 }, "/1.5"],
    ["/{v}", { v: 1e21 }, "/1000000000000000000000"],
    ["/{v}", { v: 1.5e22 }, "/15000000000000000000000"],
    ["/{v}", { v: 1e-7 }, "/0.0000001"],
    ["/{v}", { v: -2.5e-8 }, "/-0.000000025"],
    ["/{v}", { v: true }, "/true"],
    ["/{v}", { v: "" }, "/"],
    ["/{v}/x", { v: undefined }, "//x"],
    ["/{v}/x", { v: null }, "//x"],
  ])("%s with %j", (template, values, expected) => {
    expect(format(template, values)).toBe(expected);
  });

  // Path and query values are encoded alike, so the space in G 7 becomes %20.
  it("fills the filled-offers template", () => {
    expect(
      format("/offers/{userId}?method=ext_f&startDate={startDate}&endDate={endDate}", {
        userId: "G 7",
        startDate: "2021-4-1",
        endDate: "2021-5-1",
      }),
    ).toBe("/offers/G%207?method=ext_f&startDate=2021-4-1&endDate=2021-5-1");
  });
});
