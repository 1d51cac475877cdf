/*
 * Opens the edit page of one offer with chosen metadata and checks its date range, what Save sends
 * and how the page is left. openEdit fixes the device's date, boots, sets up the metadata reply
 * and goes through the offer's detail page, so each test starts on EditOffer. From there tests act
 * on the controls and read the outcome from the recorded PUT requests, the toast or the dialogs.
 * The harness is shared through one variable, which the helpers read when called, so they work
 * only after openEdit.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Harness } from "../harness";
import { answer, bootOffers, editMetadata as metadata, json, settle } from "./offers-support";

/**
 * Assigned by openEdit. The optional call in the clean-up covers a first test that fails before
 * its boot has finished.
 */
let h: Harness;
afterEach(() => h?.shutdown());

const DATE = "EditOffer--expireDate";
const COMMENTS = "EditOffer--comments";
const SAVE = "EditOffer--save";

const text = (key: string) => h.Helper.getText(key);
/**
 * A control that does not exist counts as not visible, so false alone does not tell hidden from
 * absent.
 */
const visible = (id: string) => !!h.ui.byId(id)?.getVisible();
const titles = () => h.dialogs().map((d) => d.title);


/** On EditOffer for offer 7001001 with the given metadata, today being `now` on the device. */
async function openEdit(fields: Record<string, unknown> = {}, now = new Date(2027, 0, 10, 12, 0)): Promise<void> {
  // Set before the boot, so the app sees this day from its start. Only Date is replaced here;
  // timers stay with the harness, whose advance moves them.
  vi.useFakeTimers({ now, toFake: ["Date"] });
  h = await bootOffers();
  // Has to be in place before Edit is pressed, because entering the page asks for the metadata.
  answer(h, (req) => req.url.includes("/offers-edit-metadata/"), () => json(metadata(fields)));
  await h.nav("OfferDetail", { documentNum: "7001001" });
  await settle(h);
  await h.press("OfferDetail--edit");
  await settle(h);
  expect(h.shownPage()).toBe("EditOffer");
}

function dateField() {
  return h.ui.byId(DATE) as unknown as { getValue(): string; getValueState(): string };
}

/**
 * Takes month, day and year with two-digit month and day, and writes the form a date input holds:
 * "01/21/2027" becomes "2027-01-21". An empty text clears the field. Setting the value fires no
 * events by itself, hence the two dispatched ones.
 */
async function pickDate(mmddyyyy: string): Promise<void> {
  const input = h.element(DATE).querySelector("input")!;
  const [m, d, y] = mmddyyyy.split("/");
  input.value = mmddyyyy ? `${y}-${m}-${d}` : "";
  input.dispatchEvent(new Event("input", { bubbles: true }));
  input.dispatchEvent(new Event("change", { bubbles: true }));
  await h.advance(0);
}

function toast(): string | null {
  return document.querySelector(".uiToast")?.textContent ?? null;
}

function updates() {
  // Recorded requests carry the method in lower case, whereas the conditions passed to answer see
  // "PUT".
  return h.requests("/offers/100234/7001001").filter((r) => r.method === "put");
}

describe("the expiry date", () => {
  it("starts from the offer's expiry, as the server's calendar day", async () => {
    await openEdit();
    expect(dateField().getValue()).toBe("01/15/2027");
    expect(visible("EditOffer--rows-expires")).toBe(false);
  });

  // Today is 01/10/2027 in openEdit and the last allowed day is 01/20/2027. Both ends are
  // accepted, while the days just outside, 01/09 and 01/21, and an empty date are refused.
  it.each([
    ["01/10/2027", true],
    ["01/20/2027", true],
    ["01/09/2027", false],
    ["01/21/2027", false],
    ["", false],
  ])("%j is accepted: %s", async (date, accepted) => {
    await openEdit();
    await pickDate(date);
    expect(dateField().getValueState()).toBe(accepted ? "None" : "Error");
    // The message waits half a second: nothing is shown after 499 ms, and one more millisecond
    // brings it up.
    await h.advance(499);
    expect(toast()).toBeNull();
    await h.advance(1);
    expect(toast()).toBe(accepted ? null : text("view.offerCreate.field.maxExpireDate.validation.msg.dateRange").replace("{0}", "01/20/2027"));
  });

  // The range goes by calendar day. At 23:30 the start of the picked day already lies behind the
  // clock, so comparing times instead of days could refuse today.
  it.each([
    ["late in the evening", new Date(2027, 0, 10, 23, 30)],
    ["just after midnight", new Date(2027, 0, 10, 0, 5)],
  ])("today stays today %s", async (_name, now) => {
    await openEdit({}, now);
    await pickDate("01/10/2027");
    expect(dateField().getValueState()).toBe("None");
  });

  it("a refused date makes Save send nothing", async () => {
    await openEdit();
    await pickDate("01/21/2027");
    await h.press(SAVE);
    await settle(h);
    expect(updates()).toEqual([]);
    expect(h.shownPage()).toBe("EditOffer");
  });

  it("a mark left by a cancelled visit is gone at the next one", async () => {
    await openEdit();
    await pickDate("01/21/2027");
    await h.press("EditOffer--cancel");
    await h.advance(h.Config.navBackDelay);
    expect(h.shownPage()).toBe("OfferDetail");
    await h.press("OfferDetail--edit");
    await settle(h);
    expect(dateField().getValueState()).toBe("None");
    // Saving shows that the block is gone along with the mark: exactly one update goes out.
    await h.press(SAVE);
    await settle(h);
    expect(updates()).toHaveLength(1);
  });
});

describe("saving", () => {
  it("sends the date, the comments and the last change, then opens the offers list", async () => {
    await openEdit();
    await pickDate("01/18/2027");
    await h.type(COMMENTS, "Deliver to the north pit.");
    answer(h, (req) => req.method === "PUT", () => json(metadata()));
    await h.press(SAVE);
    await settle(h);
    const [put] = updates();
    expect(put.headers["Content-Type"]).toBe("application/vnd.talvo.offer-update-v1+json");
    expect(put.headers.Accept).toBe("application/vnd.talvo.offer-update-v1+json");
    // Compares the names in their order, which the object comparison on the next line would
    // ignore.
    expect(Object.keys(JSON.parse(put.body!))).toEqual(["expireDate", "comments", "lastChangeDateTime"]);
    // The date goes out as year-month-day. The last change time is not entered anywhere in the
    // test; it comes from the loaded offer.
    expect(JSON.parse(put.body!)).toEqual({ expireDate: "2027-01-18", comments: "Deliver to the north pit.", lastChangeDateTime: "2027-01-08T14:00:00Z" });
    expect(h.shownPage()).toBe("Offer");
    expect(h.session().afterSecurityHandler).toBeNull();
  });

  // The columns after the metadata flags are the visibility of the two editors, expiry first, and
  // that of the block around them. The block disappears once neither field can be edited.
  it.each([
    ["only the comments", { maxExpireDateEnabled: false }, [false, true], true],
    ["neither", { maxExpireDateEnabled: false, commentsEnabled: false }, [false, false], false],
  ])("with %s editable the rest shows read-only and the current values are sent", async (_name, fields, editors, block) => {
    await openEdit(fields);
    expect([visible("EditOffer--expiryEditor"), visible("EditOffer--commentsEditor")]).toEqual(editors);
    expect(visible("EditOffer--editBlock")).toBe(block);
    expect(visible("EditOffer--rows-expires")).toBe(true);
    // The read-only row and the editor exclude each other: the comments row shows exactly when the
    // comments editor does not.
    expect(visible("EditOffer--rows-comments")).toBe(!editors[1]);
    await h.press(SAVE);
    await settle(h);
    // Nothing was entered, so these are the loaded values; fields that cannot be edited are sent
    // all the same.
    expect(JSON.parse(updates()[0].body!)).toEqual({ expireDate: "2027-01-15", comments: "Call me first.", lastChangeDateTime: "2027-01-08T14:00:00Z" });
  });

  it("a nearby offer's note stands in the edit block", async () => {
    await openEdit({ offerType: "NEAR" });
    expect(visible("EditOffer--nearbyNote")).toBe(true);
    // Undefined means the row was never created, which is stricter than being hidden.
    expect(h.ui.byId("EditOffer--rows-nearbyNote")).toBeUndefined();
  });

  it("the comments take at most 2000 characters", async () => {
    await openEdit();
    expect(h.element(COMMENTS).querySelector("textarea")!.getAttribute("maxlength")).toBe("2000");
  });

  it("a failed update shows the error dialog and keeps the entries", async () => {
    await openEdit();
    answer(h, (req) => req.method === "PUT", () => json({}, 500));
    await h.type(COMMENTS, "Keep this");
    await h.press(SAVE);
    await settle(h);
    expect(titles()).toEqual([text("error.unexpectedServerError.title")]);
    expect(h.shownPage()).toBe("EditOffer");
    expect((h.ui.byId(COMMENTS) as unknown as { getValue(): string }).getValue()).toBe("Keep this");
  });

  it("a second press while the update is out sends nothing more", async () => {
    await openEdit();
    // Holds the reply back for 500 ms so that the second press falls while the first update is
    // still out. Advancing 600 ms then lets the reply arrive before the requests are counted.
    h.bridge.http.script((url, method) => method === "PUT" && url.includes("/offers/"), { delayMs: 500, times: 1 });
    await h.press(SAVE);
    await h.press(SAVE);
    await h.advance(600);
    expect(updates()).toHaveLength(1);
  });

  it.each([
    ["back", "editOfferPage-navButton", "OfferDetail"],
    ["CANCEL", "EditOffer--cancel", "OfferDetail"],
    ["home", "EditOffer--homeButton", "Home"],
  ])("%s leaves no deferred action behind", async (_name, button, target) => {
    await openEdit();
    // Plants a deferred action by hand, so that finding null later proves that leaving the page
    // cleared it.
    h.session().afterSecurityHandler = { pageId: "OfferDetail", run: () => {} } as never;
    await h.press(button);
    await h.advance(h.Config.navBackDelay);
    expect(h.shownPage()).toBe(target);
    expect(h.session().afterSecurityHandler).toBeNull();
    expect(updates()).toEqual([]);
  });
});
