import { afterEach, describe, expect, it, vi } from "vitest";
import { Constants } from "../../src/util/Constants";
import { Formatter, setTimeZoneForTests } from "../../src/util/Formatter";

/**
 * vi.mock runs before the imports and before ordinary constants exist. Building the stub inside
 * vi.hoisted makes it ready by the time the mock factory returns it.
 */
const helper = vi.hoisted(() => {
  const texts: Record<string, string> = {
    FOR: "for",
    noDailyComm: "No daily commentary",
    TARGET_CASH_PRICE: "Target cash price",
    TARGET_BASIS_PRICE: "Target basis",
    TARGET_FUTURE_PRICE: "Target futures price",
    "view.offerDetail.offerForm.offerType.firm.input.text": "Standard offer",
    "view.offerDetail.offerForm.offerType.nearby.input.text": "Nearby offer",
    "view.offerDetail.offerForm.offerType.priceExisting.input.text": "Price existing contract",
  };
  const pictures: Record<string, string> = { "1": "sunny", "3": "cloudy", "20": "thunder" };
  return {
    Helper: {
      // A key outside the table comes back as itself, so a wrong key shows up by name in the
      // failure message.
      getText: (key: string) => texts[key] ?? key,
      // The code is turned into text first, so 3 and "3" find the same picture, and an unknown
      // code falls back to "sunny".
      getCurrentWeatherImageForObservation: (code: unknown) => pictures[String(code)] ?? "sunny",
      getWeatherImageSrcForObservation: (code: unknown) => `/assets/weather/${pictures[String(code)] ?? "sunny"}.svg`,
    } as Record<string, unknown>,
  };
});
vi.mock("../../src/util/Helper", () => helper);

afterEach(() => setTimeZoneForTests(undefined));

describe("getContractDetailsFormattedLineItem", () => {
  // Leading zeros go from both parts, and item 1 is left out: 0012 with 000010 gives 12-10, but
  // with 000001 just 12. An item that is no number is dropped, while a contract that is missing or
  // all zeros empties the result. Zeros at the end stay, as in 1200-100.
  it.each<[unknown, unknown, string]>([
    ["0012", "000010", "12-10"],
    ["0012", "000001", "12"],
    ["0012", "000002", "12-2"],
    ["0012", "", "12"],
    ["0012", undefined, "12"],
    ["0012", "1.5", "12-1.5"],
    ["0012", "abc", "12"],
    [undefined, "000010", ""],
    ["", "000010", ""],
    ["0000", "", ""],
    [undefined, undefined, ""],
    ["12", "10", "12-10"],
    ["001200", "000100", "1200-100"],
  ])("%j %j gives %j", (contract, item, expected) => {
    expect(Formatter.getContractDetailsFormattedLineItem(contract as never, item as never)).toBe(expected);
  });

  // A number in place of a text ends in the error path: the failure is logged, not thrown, and the
  // caller gets an empty text. The spy also keeps the expected message out of the test output.
  it("logs and gives the empty text for a number that is not a text", () => {
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(Formatter.getContractDetailsFormattedLineItem(12 as never, "000010")).toBe("");
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error /));
  });
});

describe("getContractDetailsFormattedDocTypeContractAndLineItem", () => {
  // Type and number are joined by a blank, with the item rule as before. Two empty results differ:
  // neither number nor item gives an empty text, but an item without its number gives null.
  it.each<[unknown, unknown, unknown, string | null]>([
    ["ZPUR", "0012", "000001", "ZPUR 12"],
    ["ZPUR", "0012", "000010", "ZPUR 12-10"],
    ["ZPUR", "0012", undefined, "ZPUR 12"],
    ["ZPUR", undefined, undefined, ""],
    ["ZPUR", "", "", ""],
    ["ZPUR", undefined, "000010", null],
    ["ZPUR", "", "000001", null],
  ])("%j %j %j gives %j", (type, number, item, expected) => {
    expect(Formatter.getContractDetailsFormattedDocTypeContractAndLineItem(type as never, number as never, item as never)).toBe(
      expected,
    );
  });
});

describe("getShipmentDetailsFormattedLineItem", () => {
  // When the pricing contract differs, it follows a single backslash with its own item:
  // 12-10\20-3. When both numbers are the same, the number appears once and the pricing item
  // replaces the contract item, so items 000010 and 0020 on contract 0012 give 12-20. Item 1 is
  // dropped on either side.
  it.each<[unknown, unknown, unknown, unknown, string]>([
    ["0012", "000010", "0020", "000001", "12-10\\20"],
    ["0012", "000010", "0020", "000003", "12-10\\20-3"],
    ["0012", "000001", "0020", "000003", "12\\20-3"],
    ["0012", "000001", undefined, undefined, "12"],
    ["0012", "000010", "", "", "12-10"],
    ["0012", "000010", "0012", "0020", "12-20"],
    ["0012", "000010", "0012", "000001", "12"],
    ["0012", "000001", "0012", undefined, "12"],
    [undefined, "000010", undefined, "000010", ""],
    ["", "", "", "", ""],
  ])("%j %j %j %j gives %j", (contract, item, pricing, pricingItem, expected) => {
    expect(
      Formatter.getShipmentDetailsFormattedLineItem(contract as never, item as never, pricing as never, pricingItem as never),
    ).toBe(expected);
  });

  // Both numbers missing is a plain empty case in the table above, but a pricing number without a
  // contract number takes the logged error path. The result is the same empty text.
  it("logs and gives the empty text when the contract number is missing beside a pricing number", () => {
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(Formatter.getShipmentDetailsFormattedLineItem(undefined, "000010", "0020", "000001")).toBe("");
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error /));
  });
});

describe("document numbers and labels", () => {
  // The two differ for a missing or empty value: stripZero gives an empty text, removeLeadingZeros
  // null. A text of zeros alone gives an empty text from both. In A0012 the zeros do not lead, so
  // they stay.
  it.each<[unknown, string, string | null]>([
    ["000123", "123", "123"],
    ["1230", "1230", "1230"],
    ["0000", "", ""],
    ["0", "", ""],
    ["A0012", "A0012", "A0012"],
    ["", "", null],
    [undefined, "", null],
    [null, "", null],
  ])("%j: stripZero %j, removeLeadingZeros %j", (value, stripped, removed) => {
    expect(Formatter.stripZero(value as never)).toBe(stripped);
    expect(Formatter.removeLeadingZeros(value as never)).toBe(removed);
  });

  // Two members with one result; the brackets vanish together with the number.
  it.each<[unknown, string]>([
    ["EXT-7", "(EXT-7)"],
    ["", ""],
    [undefined, ""],
    [null, ""],
  ])("external contract number %j gives %j", (value, expected) => {
    expect(Formatter.getFormattedExtContNum(value as never)).toBe(expected);
    expect(Formatter.toggleExternalContractNum(value as never)).toBe(expected);
  });

  // Both parts are needed. With either one empty the result is null, not half a label.
  it.each<[unknown, unknown, string | null]>([
    ["Sold to", "40012", "Sold to (40012)"],
    ["", "40012", null],
    ["Sold to", "", null],
    [undefined, "40012", null],
    ["Sold to", null, null],
  ])("getContractDetailsFormattedLabel %j %j", (description, number, expected) => {
    expect(Formatter.getContractDetailsFormattedLabel(description as never, number as never)).toBe(expected);
  });

  // Despite its name, the member takes out the first at sign wherever it stands: CO@RN becomes
  // CORN. A second one stays, so C@@ gives C@.
  it.each<[unknown, string]>([
    ["@C", "C"],
    ["CO@RN", "CORN"],
    ["C@@", "C@"],
    ["CORN", "CORN"],
    ["", ""],
    [undefined, ""],
  ])("removeLeadingAtSymbol %j gives %j", (value, expected) => {
    expect(Formatter.removeLeadingAtSymbol(value as never)).toBe(expected);
  });

  // A missing time gives a non-breaking space, which toBe tells apart from both an empty text and
  // an ordinary blank.
  it.each<[unknown, string]>([
    ["10:32 AM", "(10:32 AM)"],
    ["", "\u00A0"],
    [undefined, "\u00A0"],
    [null, "\u00A0"],
  ])("formatScaleTimeText %j gives %j", (value, expected) => {
    expect(Formatter.formatScaleTimeText(value as never)).toBe(expected);
  });
});

describe("unescape", () => {
  // Real tags are dropped and entities decoded, but decoded brackets are not taken for tags
  // afterwards: &lt;b&gt; stays visible as <b>. Decoding first and stripping second would lose
  // that text. The content of a script goes along with its tag. Since the result can hold angle
  // brackets, it is plain text and not markup to insert.
  it.each<[unknown, string]>([
    ["Road &amp; bridge closed", "Road & bridge closed"],
    ["&lt;b&gt;not bold&lt;/b&gt;", "<b>not bold</b>"],
    ["<b>Closed</b> at <i>noon</i>", "Closed at noon"],
    ["5 &deg;F &#8211; cold&nbsp;snap", "5 °F – cold\u00A0snap"],
    ["plain text", "plain text"],
    ["<script>window.__ran = true</script>kept", "kept"],
    ["", ""],
    [undefined, ""],
    [null, ""],
  ])("%j gives %j", (value, expected) => {
    expect(Formatter.unescape(value as never)).toBe(expected);
  });

  it("loads and runs nothing in the text", () => {
    const w = window as unknown as { __ran?: boolean };
    // Cleared first, so that a value left by an earlier case cannot decide the result.
    delete w.__ran;
    const before = document.body.innerHTML;
    expect(Formatter.unescape('<img src="x" onerror="window.__ran = true">Alert')).toBe("Alert");
    expect(w.__ran).toBeUndefined();
    // The page must look the same afterwards: parsing the text may not leave nodes in the
    // document.
    expect(document.body.innerHTML).toBe(before);
  });
});

describe("formatNewsBody", () => {
  // An empty body gets no wrapper, whatever the type, so a caller can test the result for
  // emptiness.
  it.each(["AGC", "DTN", "TALVO", undefined])("gives the empty text for an empty body of type %j", (type) => {
    expect(Formatter.formatNewsBody("", type)).toBe("");
    expect(Formatter.formatNewsBody(undefined, type)).toBe("");
    expect(Formatter.formatNewsBody(null, type)).toBe("");
  });

  // AGC and DTN bodies get an extra pre, and the match is exact in case, so "agc" is wrapped like
  // an unknown type. An HTML parser would close the p before the pre, so the string itself is
  // compared and not a parsed tree.
  it.each([
    ["AGC", "<p><pre>Corn up 2 cents</pre></p>"],
    ["DTN", "<p><pre>Corn up 2 cents</pre></p>"],
    ["TALVO", "<p>Corn up 2 cents</p>"],
    ["agc", "<p>Corn up 2 cents</p>"],
    [undefined, "<p>Corn up 2 cents</p>"],
  ])("wraps the body of type %j", (type, expected) => {
    expect(Formatter.formatNewsBody("Corn up 2 cents", type)).toBe(expected);
  });

  it("keeps plain formatting and strips scripts, handlers and script links", () => {
    const out = Formatter.formatNewsBody(
      '<b>Bold</b><script>alert(1)</script><img src="https://x.example/a.png" onerror="alert(1)"><a href="javascript:alert(1)">x</a><iframe src="https://x.example"></iframe>',
      "TALVO",
    );
    expect(out).toContain("<b>Bold</b>");
    // The pattern looks for these words anywhere in the output, in any case. Sample text that
    // shows the word "script" to the reader would therefore fail as well.
    expect(out).not.toMatch(/script|onerror|javascript:|iframe/i);
  });
});

describe("market commentary", () => {
  // The synopsis decides: without it the whole title is empty, even with a heading and a date. Its
  // trailing blank does not double the gap before the heading, and a missing heading leaves just
  // "for" and the date. In Chicago 15:00 UTC is 10:00 on the same day.
  it.each<[unknown, unknown, unknown, string]>([
    ["Corn rallies. ", "Daily Grain", "2021-05-01T15:00:00Z", "Corn rallies. Daily Grain for May 1, 2021"],
    ["Corn rallies.", undefined, "2021-05-01T15:00:00Z", "Corn rallies. for May 1, 2021"],
    ["", "Daily Grain", "2021-05-01T15:00:00Z", ""],
    [undefined, "Daily Grain", "2021-05-01T15:00:00Z", ""],
  ])("formatMarketCommentaryTitle %j %j %j", (synopsis, title, date, expected) => {
    setTimeZoneForTests("America/Chicago");
    expect(Formatter.formatMarketCommentaryTitle(synopsis as never, title as never, date as never)).toBe(expected);
  });

  // In Tokyo 15:00 UTC is midnight, so the second row already reads May 2, while the date-only
  // text keeps its day. Without a title the fallback text appears and the date does not matter,
  // even if it is unreadable.
  it.each<[unknown, unknown, string]>([
    ["Daily Grain", "2021-05-01T03:00:00Z", "Daily Grain for May 1, 2021"],
    ["Daily Grain", "2021-05-01T15:00:00Z", "Daily Grain for May 2, 2021"],
    ["Daily Grain", "2021-05-01", "Daily Grain for May 1, 2021"],
    [undefined, "2021-05-01T03:00:00Z", "No daily commentary"],
    ["", undefined, "No daily commentary"],
    [null, "not a date", "No daily commentary"],
  ])("formatMarketCommentaryDate %j %j", (title, date, expected) => {
    setTimeZoneForTests("Asia/Tokyo");
    expect(Formatter.formatMarketCommentaryDate(title as never, date as never)).toBe(expected);
  });
});

describe("formatWeatherObservationImage", () => {
  // Unknown codes, including one shaped like a path, end at the fallback picture, so the code
  // itself does not become the file name. The pattern is tied to the end of the address and leaves
  // the folder before weather/ open.
  it.each([
    [3, "cloudy"],
    ["20", "thunder"],
    [999, "sunny"],
    ["../../evil", "sunny"],
  ])("%j gives the bundled %s picture", (code, name) => {
    expect(Formatter.formatWeatherObservationImage(code)).toMatch(new RegExp(`weather/${name}\\.svg$`));
  });

});

describe("codes", () => {
  // The rows come from the table itself, so this proves the lookup but not the labels. The next
  // test pins those.
  it.each(Object.entries(Constants.statusMapping))("getStatusText %j gives %j", (code, label) => {
    expect(Formatter.getStatusText(code)).toBe(label);
  });

  it("has exactly the labels of the table", () => {
    // An added, renamed or dropped code fails here, so a change to the table has to be made in
    // both places.
    expect(Constants.statusMapping).toEqual({
      FIRM: "Regular",
      SOFT: "Price Notification",
      "FLAT.LIMIT": "Cash",
      "BASIS.LIMIT": "Basis Only",
      "HTA.LIMIT": "Futures Only",
      "FLAT.MIN": "Cash Trailing Stop",
      "HTA.MIN": "Future Trailing Stop",
      P: "Purchase",
      S: "Sales",
      K: "Open",
      A: "Pending",
      B: "Acknowledged",
      T: "Acknowledged - Withdrawal Requested",
      O: "Filled",
      W: "Withdrawn",
      R: "Rejected",
      X: "Expired",
    });
  });

  // The last three names exist on ordinary objects through their prototype. A bare index into the
  // table would find a function or an object there, so the lookup has to accept the table's own
  // keys alone. Case counts too: "k" is not "K".
  it.each<[unknown]>([["NEAR"], ["k"], [""], [undefined], ["toString"], ["__proto__"], ["constructor"]])(
    "getStatusText %j gives no value",
    (code) => {
      expect(Formatter.getStatusText(code as never)).toBeNull();
    },
  );

  // The three LIMIT codes have a label, to which a colon is added. The MIN codes are valid
  // statuses but give null here.
  it.each<[unknown, string | null]>([
    ["FLAT.LIMIT", "Target cash price:"],
    ["BASIS.LIMIT", "Target basis:"],
    ["HTA.LIMIT", "Target futures price:"],
    ["FLAT.MIN", null],
    ["HTA.MIN", null],
    ["", null],
    [undefined, null],
    ["hasOwnProperty", null],
  ])("getTargetPrice %j gives %j", (code, expected) => {
    expect(Formatter.getTargetPrice(code as never)).toBe(expected);
  });

  // An unknown code gives an empty text, where getTargetPrice gives null. SOFT has a status label
  // but no offer type text.
  it.each<[unknown, string]>([
    ["FIRM", "Standard offer"],
    ["NEAR", "Nearby offer"],
    ["PRICING", "Price existing contract"],
    ["SOFT", ""],
    ["firm", ""],
    ["", ""],
    [undefined, ""],
    ["valueOf", ""],
  ])("getOfferType %j gives %j", (code, expected) => {
    expect(Formatter.getOfferType(code as never)).toBe(expected);
  });

  // True comes from the boolean and from the exact lower-case text. Other truthy values, such as 1
  // or "TRUE", count as false.
  it.each<[unknown, boolean]>([
    [true, true],
    ["true", true],
    ["TRUE", false],
    ["True", false],
    ["false", false],
    [false, false],
    [1, false],
    ["1", false],
    [undefined, false],
    [null, false],
  ])("getBooleanValue %j gives %j", (value, expected) => {
    expect(Formatter.getBooleanValue(value)).toBe(expected);
  });
});

describe("Constants", () => {
  it("holds the English month abbreviations from January", () => {
    // The order matters as much as the names: index 0 is January, in line with the months of a
    // Date.
    expect(Constants.mnthAbbrArray).toEqual(["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"]);
  });

  it("holds one filterHeader block with its placeholder", () => {
    expect(Constants.filterHeader).toBe('<div class="filterHeader">&1</div>');
    const div = document.createElement("div");
    // Parsing the text proves that it is one closed element. The &1 is no entity, so it survives
    // as literal text that can still be replaced.
    div.innerHTML = Constants.filterHeader;
    expect(div.children.length).toBe(1);
    expect(div.firstElementChild?.className).toBe("filterHeader");
    expect(div.textContent).toBe("&1");
  });
});

describe("bound as formatters", () => {
  // The members are pulled off Formatter and called with undefined, a foreign object and null as
  // this. A member that reached a sibling through this would fail, so they have to name Formatter
  // or a plain function instead.
  it("work without their object", () => {
    const { getStatusText, formatDateMMDDYY, formatAmount } = Formatter;
    expect(getStatusText.call(undefined, "P")).toBe("Purchase");
    expect(formatDateMMDDYY.call({}, "2021-05-01")).toBe("5/1/2021");
    expect(formatAmount.call(null, 1000)).toBe("1,000.00");
  });
});
