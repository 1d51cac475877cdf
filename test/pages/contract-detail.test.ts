// The contract detail page: its seven sections, the reload on every show, the signature rows
// by permission, failed and bad replies, and the back button by the way the page was reached.

import { afterEach, describe, expect, it } from "vitest";
import { bootSignedIn, dialogTitles, go, isShown, json, replyTo, sent, settleAll, shownText, text, type Run } from "./signing-support";
import { CONTACT_MARKUP, expectContactLinks } from "./markup-links";

/**
 * Boots a signed-in app for each case, opens the contract page through a page move and compares
 * the rendered DOM, the requests sent and the dialogs with what the reply should lead to. Cases
 * that need a particular contract line build it with contract and doc and register it before
 * opening; the others open numbers that the test support answers by itself. The show, reload and
 * back cases also follow the page history, since the way the page was reached decides where it
 * returns. The current run is kept in this variable so that the hook below can end it even when an
 * expectation fails midway.
 */
let run: Run | undefined;
// The optional call covers a case whose boot failed, when run is still undefined. Clearing the
// variable keeps a later hook from shutting the same run down twice.
afterEach(() => {
  run?.h.shutdown();
  run = undefined;
});

/**
 * Ends before the contract number, so one pattern registers replies for, and finds the requests
 * of, whatever contract and line item a case opens.
 */
const DETAIL = "/account-info/100234/contracts/";
const P = "ContractDetail--";
/**
 * A row's element id is this prefix, the index from zero and a part name, as in
 * ContractDetail--signatureDocs-items-0-label.
 */
const ROW = `${P}signatureDocs-items-`;

/** A contract line with every section filled, in the shape the server sends. */
function contract(over: Record<string, unknown> = {}) {
  // Overrides are spread last and replace whole top-level fields: passing signatureDocs drops both
  // default rows instead of merging with them. A key passed as undefined also wins over its
  // default, which the "no field at all" settlement case relies on.
  return {
    contractNum: "0004100777",
    lineItemNum: "000020",
    contractDate: "2026-11-03",
    externalContractNum: "MFF-9",
    purchSales: "S",
    refNum: "PO-777",
    vehicleTypeDesc: "Truck",
    incoTermsDesc: "FOB farm",
    paymentTermsDesc: "Net 10",
    plantDesc: "Prairie Creek",
    materialDesc: "Yellow Corn #2",
    deliveryFrom: "2027-01-01",
    deliveryTo: "2027-01-31",
    priceTypeDesc: "Cash",
    price: 4.1525,
    currency: "USD",
    futuresTradeMonth: "Mar 2027",
    pricings: [
      { date: "2026-12-05", qty: 2500.5, price: 4.2 },
      { date: "2026-12-20", qty: 0, price: 4.31 },
    ],
    qtyUom: "bu",
    hasSignableDocs: true,
    signatureDocs: [
      doc({ docType: "Contract", docLineItemNumber: "000020", signatureStatusCode: "N", isSignable: true }),
      doc({ docType: "Amendment", docLineItemNumber: "000001", signatureStatusCode: "E", signatureStatusText: "Signed electronically" }),
    ],
    allDocsSigned: false,
    partners: [
      { typeDesc: "Vendor", description: "Miller Family Farms", number: "0000412087" },
      { typeDesc: "Broker", description: null, number: "77" },
    ],
    contractedQty: 12500,
    openQty: 10000.25,
    unpricedQty: 0,
    cancelledQty: null,
    relatedShipmentsAppliedQty: 2500,
    relatedShipmentsUnappliedQty: 0,
    relatedShipmentsUnshippedQty: 10000,
    accountingDocs: [{ docNum: "0051000123", typeDesc: "Settlement", date: "2026-12-21", amount: 10502.1, currency: "USD" }],
    ...over,
  };
}

/**
 * The defaults describe an unsigned document that cannot be signed and gives no reason, so a case
 * switches on just the part it is about.
 */
function doc(over: Record<string, unknown> = {}) {
  return {
    docType: "Contract",
    docNumber: "0004100777",
    docLineItemNumber: "000020",
    signatureStatusCode: "N",
    signatureStatusText: "Not signed",
    isSignable: false,
    signatureReasonText: "",
    signatureStatus: "OPEN",
    partnerNumber: "0000412087",
    partnerName: "Miller Family Farms",
    plant: "4102",
    plantDescription: "Prairie Creek",
    reprintDocType: "ZPC",
    reprintDocYear: "2026",
    processType: "ESIGN",
    ...over,
  };
}

/**
 * The default numbers are those of the line that contract() returns. Callers read the page right
 * after this returns; where a reply is scripted with a delay, they see the page still loading.
 */
async function open(r: Run, documentNum = "0004100777", itemNum = "000020") {
  await go(r.h, "ContractDetail", { documentNum, itemNum });
}

/**
 * Labelled fields keep their content in an element with the -value suffix. The header fields, such
 * as docNumber, have no such suffix and are read with shownText directly.
 */
function value(field: string): string {
  return shownText(`${P}${field}-value`);
}

describe("the sections", () => {
  it("load the line named by the move and show every section formatted", async () => {
    // The assignment hands the run to the cleanup hook, while r keeps the type Run without
    // undefined for the rest of the case.
    const r = (run = await bootSignedIn());
    replyTo(r.h, DETAIL, () => json(contract()));
    await open(r);
    const [req] = sent(r.h, DETAIL);
    // The path carries both numbers exactly as the move gave them, leading zeros included; only
    // the display strips them.
    expect(new URL(req.url).pathname).toBe("/talvo-mobile/api/account-info/100234/contracts/0004100777/000020");
    expect(req.headers.Accept).toBe("application/vnd.talvo.contract-item-v2+json");
    expect(req.timeout).toBe(600);

    expect(shownText("contractDetailPage-title")).toBe("Contract Details");
    // Leading zeros go from both parts: 0004100777 and 000020 become 4100777-20.
    expect(shownText(`${P}docNumber`)).toBe("4100777-20");
    // Dates in the header and the delivery period are not padded, so 2026-11-03 reads 11/3/2026,
    // unlike the dates in the pricing rows below.
    expect(shownText(`${P}contractDate`)).toBe("11/3/2026");
    expect(shownText(`${P}externalNum`)).toBe("(MFF-9)");
    // Quantities get three decimals, thousands separators and the unit: 10000.25 becomes
    // 10,000.250 bu. Zero and null differ here: unpricedQty 0 shows as 0.000 bu, while
    // cancelledQty null leaves the value empty.
    const expected: Array<[string, string]> = [
      ["direction", "Sales"],
      ["ref", "PO-777"],
      ["incoTerms", "FOB farm"],
      ["material", "Yellow Corn #2"],
      ["delPeriod", "1/1/2027 - 1/31/2027"],
      ["currentPrice", "4.1525 USD"],
      ["tradeMonth", "Mar 2027"],
      ["contracted", "12,500.000 bu"],
      ["open", "10,000.250 bu"],
      ["unpriced", "0.000 bu"],
      ["cancelled", ""],
      ["applied", "2,500.000 bu"],
      ["unshipped", "10,000.000 bu"],
    ];
    // Comparing all pairs as one list makes a failure name each wrong field at once instead of
    // stopping at the first.
    expect(expected.map(([f]) => [f, value(f)])).toEqual(expected);
    // The element itself holds a wider gap between price and currency; shownText gives the same
    // element with a single space, as in the list above.
    expect(document.getElementById(`${P}currentPrice-value`)?.textContent).toBe("4.1525    USD");
    expect(shownText(`${P}material-label`)).toBe("Commodity \\ Product:");
    // Pricing rows: two-digit dates, a zero quantity shows empty, the price in the contract's currency.
    expect(["date", "qty", "price"].map((f) => shownText(`${P}pricings-items-0-${f}`))).toEqual(["12/05/2026", "2,500.500 BU", "4.2000 USD"]);
    expect(shownText(`${P}pricings-items-1-qty`)).toBe("");
    // Parties: a missing description leaves the value empty.
    expect(shownText(`${P}partners-items-0-label`)).toBe("Vendor:");
    // A partner number keeps its leading zeros, whereas the accounting document 0051000123 below
    // is shown as 51000123.
    expect(shownText(`${P}partners-items-0-value`)).toBe("Miller Family Farms (0000412087)");
    expect(shownText(`${P}partners-items-1-value`)).toBe("");
    expect(["title", "date", "amount"].map((f) => shownText(`${P}accountingDocs-items-0-${f}`))).toEqual([
      "51000123 - Settlement",
      "12/21/2026",
      "10,502.10 USD",
    ]);
    // One accounting document is enough to hide the no-settlement line.
    expect(isShown(`${P}noSettlement`)).toBe(false);
  });

  it.each([
    ["an empty list", []],
    ["null", null],
    ["no field at all", undefined],
  ])("settlements given as %s show the no-settlement line", async (_what, docs) => {
    const r = (run = await bootSignedIn());
    // The same empty value also replaces the pricings, so each round checks that section without
    // rows too.
    replyTo(r.h, DETAIL, () => json(contract({ accountingDocs: docs, pricings: docs })));
    await open(r);
    expect(isShown(`${P}noSettlement`)).toBe(true);
    expect(shownText(`${P}noSettlement`)).toBe(text(r.h, "noSettlement"));
    // Pricings have no line for the empty case; the section just holds no text.
    expect(shownText(`${P}pricings`)).toBe("");
  });

  it("labels signature documents by type, number and line item, with the signed or alert icon", async () => {
    const r = (run = await bootSignedIn());
    replyTo(r.h, DETAIL, () =>
      json(contract({ signatureDocs: [doc({ signatureStatusCode: "S" }), doc({ docLineItemNumber: "000001", signatureStatusCode: "" }), doc({ signatureStatusCode: "X" })] })),
    );
    await open(r);
    // Falling back to an empty string turns a missing icon into a failed comparison instead of an
    // exception.
    const icon = (i: number) => document.getElementById(`${ROW}${i}-icon`)?.getAttribute("src") ?? "";
    // Line item 000020 is appended as -20, but 000001 is left off, so the second row reads just
    // Contract 4100777.
    expect([0, 1, 2].map((i) => shownText(`${ROW}${i}-label`))).toEqual(["Contract 4100777-20", "Contract 4100777", "Contract 4100777-20"]);
    expect(icon(0)).toContain("contractSigned");
    // Of the three codes here only S brings the signed icon. An empty code and the unknown X both
    // get the alert, so an unclear status does not pass for a signature.
    expect(icon(1)).toContain("contractSignatureAlert");
    expect(icon(2)).toContain("contractSignatureAlert");
  });

  it("a code the status table lacks shows no direction", async () => {
    const r = (run = await bootSignedIn());
    replyTo(r.h, DETAIL, () => json(contract({ purchSales: "Q" })));
    await open(r);
    // The unknown code Q is not shown raw; S gives Sales in the case that fills every section.
    expect(value("direction")).toBe("");
  });
});

describe("signing rows by permission", () => {
  it("a user who may sign gets the disclaimer and both buttons on a signable document, a reason on another", async () => {
    const r = (run = await bootSignedIn());
    // The three rows cover the three outcomes for a user who may sign: signable, not signable with
    // a reason, and not signable without one.
    replyTo(r.h, DETAIL, () =>
      json(contract({ signatureDocs: [doc({ isSignable: true }), doc({ signatureReasonText: "Held by <b>Elm Bluff</b>" }), doc({ signatureReasonText: "" })] })),
    );
    await open(r);
    expect(r.h.session().permissionToSign).toBe(true);
    expect(isShown(`${P}disclaimer`)).toBe(true);
    expect(shownText(`${P}disclaimer`)).toContain("Agree & sign");
    expect(isShown(`${ROW}0-viewTerms`) && isShown(`${ROW}0-agreeTerms`)).toBe(true);
    expect(isShown(`${ROW}0-reason`)).toBe(false);
    // The label text is trimmed so that exactly one space separates it from the reason, however
    // the text resource ends.
    expect(shownText(`${ROW}1-reason`)).toBe(text(r.h, "view.contractDetail.signatureStatus.contract.signatureReasonText.text").trim() + " Held by Elm Bluff");
    // The reason is rendered as markup: the b element survives in the DOM, while the text compared
    // above holds just its content.
    expect(document.querySelector(`#${ROW}1-reason b`)?.textContent).toBe("Elm Bluff");
    expect(isShown(`${ROW}1-agreeTerms`)).toBe(false);
    // An empty reason hides the whole element, so the label does not stand there with nothing
    // after it.
    expect(isShown(`${ROW}2-reason`)).toBe(false);
  });

  it("a user without the sign permission sees the no-permission text and neither buttons nor reasons", async () => {
    const r = (run = await bootSignedIn({ user: "viewer" }));
    replyTo(r.h, DETAIL, () => json(contract({ signatureDocs: [doc({ isSignable: true }), doc({ signatureReasonText: "Held" })] })));
    await open(r);
    expect(r.h.session().permissionToSign).toBe(false);
    expect(shownText(`${P}disclaimer`)).toBe(text(r.h, "view.contractDetail.signatureStatus.contract.noPermission.text"));
    // Matching the start and end of the id covers the rows at every index. The elements must be
    // absent from the DOM here, not merely hidden.
    expect(document.querySelectorAll(`[id^="${ROW}"][id$="-agreeTerms"], [id^="${ROW}"][id$="-reason"]`)).toHaveLength(0);
    // The status itself stays readable without the permission.
    expect(shownText(`${ROW}0-status`)).toBe("Not signed");
  });

  it("no signable documents hide the disclaimer whatever the permission", async () => {
    const r = (run = await bootSignedIn());
    // The default signatureDocs stay in this reply, the first still marked signable, so the
    // disclaimer must follow hasSignableDocs and not the rows.
    replyTo(r.h, DETAIL, () => json(contract({ hasSignableDocs: false })));
    await open(r);
    expect(isShown(`${P}disclaimer`)).toBe(false);
  });

  it("a phone or e-mail link in a reason opens the dialer or the composer once checked; the others are text", async () => {
    const r = (run = await bootSignedIn());
    // The row has to be one that is not signable, as doc() makes it by default, because a signable
    // row shows its buttons and no reason.
    replyTo(r.h, DETAIL, () => json(contract({ signatureDocs: [doc({ signatureReasonText: CONTACT_MARKUP })] })));
    await open(r);
    expectContactLinks(document.getElementById(`${ROW}0-reason`)!, r.h.bridge);
  });

  it("shows a hostile reason's text without its script, event attribute, script link or form", async () => {
    const r = (run = await bootSignedIn());
    // Four kinds of markup that must go, a script link, an event attribute, a script and a form,
    // are mixed with one plain https link that must stay, so dropping the whole reason would fail
    // the case too.
    const reason =
      'Call <a href="javascript:alert(1)">us</a><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>' +
      '<form action="https://evil.example"><input name="pw"></form> <a href="https://talvo.example/help">help</a>';
    replyTo(r.h, DETAIL, () => json(contract({ signatureDocs: [doc({ signatureReasonText: reason })] })));
    await open(r);
    const el = document.getElementById(`${ROW}0-reason`)!;
    // The word us stays although the script address behind it is removed.
    expect(el.textContent).toContain("Call us");
    expect(el.textContent).toContain("help");
    expect(el.querySelector("script, form, input, [onerror], [href^='javascript']")).toBeNull();
    // Both the onerror attribute and the script would set this flag, so undefined shows that
    // neither ran.
    expect((window as { __hit?: number }).__hit).toBeUndefined();
    // The surviving link has to open in the system browser through the bridge.
    (el.querySelector("a[href^='https']") as HTMLElement).click();
    expect(r.h.bridge.systemBrowser.opened).toEqual(["https://talvo.example/help"]);
  });
});

describe("reloads", () => {
  it("every show reloads: the same contract twice, a push onto another, and the way back from the terms", async () => {
    const r = (run = await bootSignedIn());
    await open(r, "0004100231", "000010");
    expect(shownText(`${P}docNumber`)).toBe("4100231-10");
    await go(r.h, "Home");
    await open(r, "0004100231", "000010");
    // Two requests for the same contract show that the page does not reuse its earlier reply.
    expect(sent(r.h, DETAIL)).toHaveLength(2);
    // A tapped push for another contract while this one is shown.
    r.h.bridge.push.deliver({ wasTapped: true, pageId: "ContractDetail", documentNum: "0004100288", itemNum: "000010" });
    await settleAll(r.h);
    expect(r.h.shownPage()).toBe("ContractDetail");
    expect(shownText(`${P}docNumber`)).toBe("4100288-10");
    // Requests are listed in the order sent, so index 2 is the one caused by the push.
    expect(new URL(sent(r.h, DETAIL)[2].url).pathname).toMatch(/contracts\/0004100288\/000010$/);
    await go(r.h, "ContractTerms", {});
    // The way back passes no numbers. The fourth request must therefore use those the page kept
    // from its last complete payload, the push for 0004100288.
    await r.h.back("ContractDetail");
    await settleAll(r.h);
    expect(sent(r.h, DETAIL)).toHaveLength(4);
    expect(new URL(sent(r.h, DETAIL)[3].url).pathname).toMatch(/0004100288\/000010$/);
  });

  it("empties the previous contract while the next one loads", async () => {
    const r = (run = await bootSignedIn());
    await open(r, "0004100231", "000010");
    // Delays only the next request, so the checks after the second open run while its reply is
    // still out.
    r.h.bridge.http.script((url) => url.includes(DETAIL), { delayMs: 500, times: 1 });
    await open(r, "0004100288", "000010");
    expect(shownText(`${P}docNumber`)).toBe("");
    expect(value("plant")).toBe("");
    expect(document.querySelectorAll(`[id^="${ROW}"]`)).toHaveLength(0);
    // Passes the 500 ms delay, after which the new contract must fill the emptied page.
    await r.h.advance(600);
    expect(shownText(`${P}docNumber`)).toBe("4100288-10");
  });

  it.each([
    ["only a contract number", { documentNum: "0004100288" }],
    ["an empty line item", { documentNum: "0004100288", itemNum: "" }],
    ["numbers of the wrong type", { documentNum: { a: 1 }, itemNum: ["1"] }],
  ])("a payload with %s keeps the contract shown", async (_what, data) => {
    const r = (run = await bootSignedIn());
    await open(r, "0004100231", "000010");
    await go(r.h, "ContractDetail", data);
    // The incomplete move still counts as a show and reloads, but neither number is taken on its
    // own: 0004100288 must not be paired with the 000010 already held.
    expect(new URL(sent(r.h, DETAIL)[1].url).pathname).toMatch(/0004100231\/000010$/);
    expect(shownText(`${P}docNumber`)).toBe("4100231-10");
  });

  it("a first show without both numbers sends nothing and shows the common error dialog", async () => {
    const r = (run = await bootSignedIn());
    // The line item is missing and no contract was shown before, so there is nothing to fall back
    // on.
    await go(r.h, "ContractDetail", { wasTapped: true, pageId: "ContractDetail", documentNum: "0004100231" });
    expect(sent(r.h, DETAIL)).toHaveLength(0);
    expect(dialogTitles(r.h)).toEqual([text(r.h, "error.unexpectedServerError.title")]);
  });

  // The last two replies are valid JSON, so parsing alone does not catch them; the shape of the
  // body has to be checked as well.
  const BAD: Array<[string, () => ReturnType<typeof json>]> = [
    ["a failure status", () => json({ userMessages: [] }, 500)],
    ["a body that is no JSON", () => ({ status: 200, headers: { "Content-Type": "application/json" }, body: "<html>" })],
    ["a list in place of the line", () => json([contract()])],
    ["an empty object", () => json({})],
  ];

  it.each(BAD)("%s shows the common error dialog and none of the previous contract", async (_what, reply) => {
    const r = (run = await bootSignedIn());
    await open(r, "0004100231", "000010");
    // Registered after the first open, so that one contract has loaded normally and there is
    // something to clear.
    replyTo(r.h, DETAIL, reply);
    await open(r, "0004100288", "000010");
    expect(dialogTitles(r.h)).toEqual([text(r.h, "error.unexpectedServerError.title")]);
    expect(shownText(`${P}docNumber`)).toBe("");
    expect(document.querySelectorAll(`[id^="${ROW}"]`)).toHaveLength(0);
    // A failed load must not claim that there are no settlements, as an empty list does.
    expect(isShown(`${P}noSettlement`)).toBe(false);
    expect(r.h.Helper.isLoading()).toBe(false);
  });

  it("fields of the wrong type and numbers given as text show without an exception", async () => {
    const r = (run = await bootSignedIn());
    replyTo(r.h, DETAIL, () =>
      json(contract({ contractedQty: "12500", price: "4.1", pricings: "none", partners: [null, 7], signatureDocs: [null, "x"], refNum: { a: 1 } })),
    );
    await open(r);
    // Bad fields inside an otherwise usable line do not make the load fail, so no dialog appears.
    expect(r.h.dialogs()).toEqual([]);
    // The text "12500" is still read as a number and formatted, while the object given for refNum
    // below leaves its field empty.
    expect(value("contracted")).toBe("12,500.000 bu");
    expect(value("ref")).toBe("");
    expect(shownText(`${P}docNumber`)).toBe("4100777-20");
  });
});

describe("the back button", () => {
  it.each([
    [true, true],
    [false, false],
  ])("from the unsigned list goes to Account with forceServerRefresh %s when all documents are signed: %s", async (allSigned, force) => {
    const r = (run = await bootSignedIn());
    replyTo(r.h, DETAIL, () => json(contract({ allDocsSigned: allSigned })));
    await go(r.h, "Account");
    // Set by hand in place of a tap in the unsigned list; this value is what sends the back button
    // to Account.
    r.h.StoreManager.UNSIGNEDLIST_TO_CONTRACT_DETAIL = "unsignedContractList";
    await open(r);
    // Stages a signing that is still waiting, a chosen document and a handler to run later.
    // Leaving the page has to drop both.
    r.h.session().signatureDocItem = doc();
    r.h.session().afterSecurityHandler = { pageId: "ContractDetail", documentId: "0004100777/000020", run: () => undefined };
    await r.h.press("contractDetailPage-navButton");
    // The waiting signing is forgotten at the press, before the back move runs.
    expect(r.h.shownPage()).toBe("ContractDetail");
    expect(r.h.session().afterSecurityHandler).toBeNull();
    await settleAll(r.h);
    expect(r.h.shownPage()).toBe("Account");
    // Account was also shown earlier in the case, so pop picks the latest show. The flag follows
    // allDocsSigned.
    expect(r.shows.filter((s) => s.id === "Account").pop()).toEqual({ id: "Account", how: "back", payload: { id: "Account", data: { forceServerRefresh: force } } });
    expect(r.h.session().signatureDocItem).toBeNull();
  });

  it("from the contract list goes back to it without data", async () => {
    const r = (run = await bootSignedIn());
    await go(r.h, "ContractList");
    await open(r, "0004100231", "000010");
    await r.h.press("contractDetailPage-navButton");
    await settleAll(r.h);
    expect(r.h.shownPage()).toBe("ContractList");
    // Unlike the return to Account, this one carries no refresh flag.
    expect(r.shows.filter((s) => s.id === "ContractList").pop()).toEqual({ id: "ContractList", how: "back", payload: { id: "ContractList" } });
  });

  it("after a push tap goes to Home, and the home button moves forward to Home", async () => {
    const r = (run = await bootSignedIn());
    await go(r.h, "ContractList");
    r.h.bridge.push.deliver({ wasTapped: true, pageId: "ContractDetail", documentNum: "0004100231", itemNum: "000010" });
    await settleAll(r.h);
    expect(shownText(`${P}docNumber`)).toBe("4100231-10");
    // ContractList was on screen before the push, yet the tapped push decides the target, so back
    // leads to Home.
    await r.h.press("contractDetailPage-navButton");
    await settleAll(r.h);
    expect(r.h.shownPage()).toBe("Home");
    await open(r, "0004100231", "000010");
    await r.h.press(`${P}homeButton`);
    await settleAll(r.h);
    expect(r.h.shownPage()).toBe("Home");
    // The recorded how tells a forward show from a return, which the back cases above record as
    // "back".
    expect(r.shows.filter((s) => s.id === "Home").pop()?.how).toBe("before");
  });
});
