/*
 * Checks the offer page from loading and showing an offer to withdrawing it and moving on to its
 * edit page. Each test boots its own app into h, may replace replies with answer, opens an offer
 * through open, and reads controls, dialogs and sent requests. Withdrawing is a chain of question,
 * request, confirmation and return to the offers, and the tests stop it at each link: double taps,
 * failures, a changed offer, a PIN check. Message texts are looked up by key, so expectations
 * follow the wording of the app.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Harness } from "../harness";
import { FIRM_OFFER, answer, bootOffers, json, settle } from "./offers-support";

let h: Harness;
// The optional chain covers a first boot that fails before h is ever assigned.
afterEach(() => h?.shutdown());

const ROW = "OfferDetail--rows";
const WITHDRAW = "OfferDetail--withdraw";
const EDIT = "OfferDetail--edit";

const text = (key: string) => h.Helper.getText(key);
/**
 * An id without a control counts as not visible, the same as a hidden one.
 */
const visible = (id: string) => !!h.ui.byId(id)?.getVisible();
/**
 * A row's controls share its name: "account" gives the ids ending in accountValue and
 * accountLabel. The cast is there because getText has to be declared for the type checker.
 */
const value = (name: string) => (h.ui.byId(`${ROW}-${name}Value`) as unknown as { getText(): string }).getText();
const label = (name: string) => (h.ui.byId(`${ROW}-${name}Label`) as unknown as { getText(): string }).getText();
const titles = () => h.dialogs().map((d) => d.title);

/**
 * Passing undefined as the number makes a move with no data at all. A second argument replaces the
 * data completely, so it has to bring its own documentNum.
 */
async function open(offerNum: string | undefined, data: Record<string, unknown> = { documentNum: offerNum }): Promise<void> {
  await h.nav("OfferDetail", offerNum === undefined ? undefined : data);
  await settle(h);
}

/**
 * Builds a reply that fits whichever offer is asked for. The spreads run in order of precedence:
 * the given fields come last and win over FIRM_OFFER and the defaults, and a field given as
 * undefined wipes the preset value.
 */
function offerReply(fields: Record<string, unknown>) {
  return (req: { url: string }) => {
    // The pathname leaves out the query, so a request ending in /100234/7001002?... yields
    // "7001002".
    const num = new URL(req.url).pathname.split("/").pop();
    return json({
      offerNum: num,
      offerChangeDateTime: "2027-01-01T08:00:00Z",
      ...FIRM_OFFER,
      htaFee: 0,
      relatedContractNum: "",
      contractToPrice: "",
      ...fields,
    });
  };
}

/**
 * Matches two numeric segments followed by a query, which keeps /offers-edit-metadata/ out. The
 * method is upper case here, while the request log holds it in lower case, so the two cannot be
 * compared with the same text.
 */
const isDetail = (req: { url: string; method: string }) => req.method === "GET" && /\/offers\/\d+\/\d+\?/.test(req.url);

describe("showing an offer", () => {
  it("loads the offer named by the move, forced, and shows its rows", async () => {
    h = await bootOffers();
    await open("7001001");
    const [sent] = h.requests("/offers/100234/7001001");
    expect(sent.method).toBe("get");
    expect(sent.headers.Accept).toBe("application/vnd.talvo.offer-details-v1+json");
    expect(h.shownPage()).toBe("OfferDetail");
    expect((h.ui.byId(`${ROW}-offerNum`) as unknown as { getText(): string }).getText()).toBe(`${text("OFFERNO")} 7001001`);
    expect(value("account")).toBe("Miller Family Farms(0000412087)");
    expect(value("status")).toBe("Pending");
    expect(value("quantity")).toBe("5,000.000 BU");
    // A second show of the same offer asks again.
    await h.back("Home");
    await open("7001001");
    // Two requests for one offer show that a repeated show does not settle for the data already
    // held.
    expect(h.requests("/offers/100234/7001001")).toHaveLength(2);
  });

  it.each([
    ["A", true],
    ["B", true],
    ["K", false],
    ["T", false],
    ["O", false],
    ["W", false],
    ["R", false],
    ["X", false],
    ["Z", false],
    [undefined, false],
  ])("status %s shows the withdraw and edit buttons: %s", async (status, shown) => {
    h = await bootOffers();
    answer(h, isDetail, offerReply({ statusCode: status }));
    await open("7001001");
    // Both buttons go together: A and B show them, and every other status listed, a missing one
    // included, hides them.
    expect([visible(WITHDRAW), visible(EDIT)]).toEqual([shown, shown]);
  });

  it("marks a nearby offer and leaves no mark on the next standard one", async () => {
    h = await bootOffers();
    // Chooses the offer type by request, then calls the function that offerReply returns with that
    // same request so the number still comes from the URL.
    answer(h, isDetail, (req) => offerReply({ offerType: req.url.includes("/7001002") ? "NEAR" : "FIRM" })(req));
    await open("7001002");
    expect(label("symbol")).toBe(`${text("view.offerDetail.detailForm.currentSymbol.label.text")}:`);
    expect(label("delivery")).toBe(`${text("view.offerDetail.detailForm.currentDelivery.label.text")}:`);
    expect([visible(`${ROW}-symbolMark`), visible(`${ROW}-deliveryMark`), visible(`${ROW}-nearbyNote`)]).toEqual([true, true, true]);
    // The order matters: the standard offer comes second, so labels and marks left over from the
    // nearby one would show up here.
    await open("7001001");
    expect(label("symbol")).toBe(`${text("view.offerDetail.detailForm.symbol.label.text")}:`);
    expect([visible(`${ROW}-symbolMark`), visible(`${ROW}-deliveryMark`), visible(`${ROW}-nearbyNote`)]).toEqual([false, false, false]);
  });

  // A fee of 0, an empty text and null all count as nothing to show, so the row disappears; a fee
  // of 0.03 is enough to bring it back.
  it.each([
    [{ htaFee: 0 }, "htaFee", false],
    [{ htaFee: 0.03 }, "htaFee", true],
    [{ relatedContractNum: "" }, "relatedContract", false],
    [{ relatedContractNum: null }, "relatedContract", false],
    [{ relatedContractNum: "0004100311" }, "relatedContract", true],
    [{ contractToPrice: "" }, "contractToPrice", false],
  ])("%j: the %s row shows: %s", async (fields, row, shown) => {
    h = await bootOffers();
    answer(h, isDetail, offerReply(fields));
    await open("7001001");
    expect(visible(`${ROW}-${row}`)).toBe(shown);
  });

  it.each([
    ["0004100231", "000010", "4100231-10"],
    ["0004100231", "000001", "4100231"],
    ["0004100231", null, "4100231"],
  ])("the contract to price %s item %s reads %s", async (num, item, shown) => {
    h = await bootOffers();
    answer(h, isDetail, offerReply({ contractToPrice: num, contractItemToPrice: item }));
    await open("7001001");
    // Leading zeros go: 0004100231 becomes 4100231, and item 000010 is added as -10. Item 000001
    // and a missing item add nothing.
    expect(value("contractToPrice")).toBe(shown);
  });

  it("shows comments of markup as text", async () => {
    h = await bootOffers();
    const comments = "<img src=x onerror=alert(1)>" + "x".repeat(1000);
    answer(h, isDetail, offerReply({ comments }));
    await open("7001001");
    const el = document.getElementById(`${ROW}-commentsValue`)!;
    // Comparing the whole text also shows that the 1000 extra characters are not cut off.
    expect(el.textContent).toBe(comments);
    expect(el.querySelector("img")).toBeNull();
  });

  it("a failed load of another offer shows none of the one shown before, and no button", async () => {
    h = await bootOffers();
    await open("7001001");
    // Proves the buttons were there for the first offer, which gives their absence after the
    // failed load its meaning.
    expect(visible(WITHDRAW)).toBe(true);
    answer(h, isDetail, () => json({ message: "down" }, 500));
    await open("7001003");
    expect(titles()).toEqual([text("error.unexpectedServerError.title")]);
    expect([visible(WITHDRAW), visible(EDIT)]).toEqual([false, false]);
    expect(value("account")).toBe("");
    expect((h.ui.byId(`${ROW}-offerNum`) as unknown as { getText(): string }).getText()).not.toContain("7001001");
  });

  // Both replies carry a success status, so the page has to judge by the content and not by the
  // status alone.
  it.each([
    ["a reply without content", { status: 204, headers: {}, body: "" }],
    ["a body that is not JSON", { status: 200, headers: { "Content-Type": "application/json" }, body: "<html>" }],
  ])("%s is a failed load, not an empty offer", async (_name, reply) => {
    h = await bootOffers();
    answer(h, isDetail, () => reply);
    await open("7001001");
    expect(titles()).toEqual([text("error.unexpectedServerError.title")]);
    expect([visible(WITHDRAW), visible(EDIT)]).toEqual([false, false]);
  });

  it("a push tap onto an offer while another is shown loads the pushed one", async () => {
    h = await bootOffers();
    await open("7001001");
    await open("7001002", { pageId: "OfferDetail", documentNum: "7001002", title: "Offer acknowledged" });
    expect(value("account")).toBe("Miller & Sons Partnership(0000412095)");
    // A move without data keeps the offer.
    await open(undefined);
    // One request came from the push tap and the second from the move without data, which reloads
    // the offer already on the page.
    expect(h.requests("/offers/100234/7001002")).toHaveLength(2);
  });
});

describe("withdrawing", () => {
  // Only brings up the question, in spite of its name. Nothing is sent until the caller presses
  // YES.
  async function confirm(): Promise<void> {
    await h.press(WITHDRAW);
    await settle(h);
  }

  it("asks, sends the withdrawal, and leads to the reloaded open offers", async () => {
    h = await bootOffers();
    await open("7001001");
    await confirm();
    expect(h.dialogs()).toEqual([
      expect.objectContaining({ title: text("WithdrawAlertTitle"), text: `${text("WithdrawAlertMessage")} 7001001?`, buttons: [text("CANCEL"), text("YES")] }),
    ]);
    // Read before YES is pressed, while the model still holds the offer as the grower saw it. The
    // request must carry exactly this stamp, since it is what tells the server whether the offer
    // has changed.
    const changed = (h.ui.Core.getModel("offerDetail")!.getData() as { offerChangeDateTime: string }).offerChangeDateTime;
    await h.pressDialogButton(text("YES"));
    await settle(h);
    const [put] = h.requests("/offers/100234/7001001").filter((r) => r.method === "put");
    expect(put.headers["Content-Type"]).toBe("application/vnd.talvo.offer-ext-update-v1+json");
    expect(JSON.parse(put.body!)).toEqual({ action: "W", lastChangeDateTime: changed });
    expect(titles()).toEqual([text("WithdrawAlertTitle")]);
    // Question and confirmation have the same title, so the text is what tells them apart.
    expect(h.dialogs()[0].text).toBe(text("WITHDRAWN_SUCCESSFULLY"));
    // The grower reads it first.
    await h.advance(300);
    await h.pressDialogButton(text("OK"));
    await settle(h);
    expect(h.shownPage()).toBe("Offer");
    expect(h.session().afterSecurityHandler).toBeNull();
  });

  describe("YES while a withdrawal is out", () => {
    const puts = () => h.requests("/offers/100234/7001001").filter((r) => r.method.toUpperCase() === "PUT");
    // Holds on to the button and clicks it twice without awaiting, so no timer or reply can run in
    // between and the page has to refuse the second click by itself.
    const pressYesTwiceInOneTurn = () => {
      const yes = h.element("OfferDetail--withdrawYes");
      yes.click();
      yes.click();
    };

    it("two presses in one turn send one withdrawal and show one confirmation", async () => {
      h = await bootOffers();
      await open("7001001");
      await confirm();
      pressYesTwiceInOneTurn();
      await settle(h);
      expect(puts()).toHaveLength(1);
      expect(h.dialogs().map((d) => d.text)).toEqual([text("WITHDRAWN_SUCCESSFULLY")]);
    });

    it("the second tap of a double tap on YES does not close the confirmation that opens under it", async () => {
      h = await bootOffers();
      await open("7001001");
      await confirm();
      h.element("OfferDetail--withdrawYes").click();
      // Advances in steps of 10 ms, up to 100 ms in all, and stops as soon as the confirmation
      // appears. The OK press that follows thus falls right after its opening.
      for (let i = 0; i < 10 && !h.dialogs().length; i++) await h.advance(10);
      expect(h.dialogs().map((d) => d.text)).toEqual([text("WITHDRAWN_SUCCESSFULLY")]);
      await h.pressDialogButton(text("OK"));
      // The early press left the dialog open. After another 300 ms the same press closes it and
      // leads on to the offers.
      expect(h.dialogs().map((d) => d.text)).toEqual([text("WITHDRAWN_SUCCESSFULLY")]);
      await h.advance(300);
      await h.pressDialogButton(text("OK"));
      await settle(h);
      expect(h.dialogs()).toEqual([]);
      expect(h.shownPage()).toBe("Offer");
    });

    it.each([
      ["answered with a failure", json({}, 500), "error.unexpectedServerError.title"],
      ["not answered in time", "timeout", "common.msg.networkError.title"],
    ] as const)("once the first is %s, a new question's YES sends again", async (_what, reply, title) => {
      h = await bootOffers();
      await open("7001001");
      // The time-out is scripted for a single request, so the second withdrawal is not held up by
      // it.
      if (reply === "timeout") h.bridge.http.script((url, method) => method.toUpperCase() === "PUT" && url.includes("/offers/100234/7001001"), { fail: "timeout", times: 1 });
      else answer(h, (req) => req.method.toUpperCase() === "PUT", () => reply);
      await confirm();
      pressYesTwiceInOneTurn();
      // The grower keeps using the phone while the request's ten minutes run out.
      for (let i = 0; i < 3; i++) {
        // Three steps of 250 000 ms make 750 000, which is beyond the 600 000 ms the request may
        // take.
        await h.advance(250_000);
        h.ui.raiseDocumentEvent("click");
      }
      await settle(h);
      // The second click of the pair was dropped and not kept for later: it is not sent even after
      // the first request has ended.
      expect(puts()).toHaveLength(1);
      expect(titles()).toEqual([text(title)]);
      h.ui.closeAllDialogs();
      await confirm();
      await h.pressDialogButton(text("YES"));
      await settle(h);
      // The end of a failed request frees the button again. If the block outlasted the failure,
      // this second request would never go out.
      expect(puts()).toHaveLength(2);
    });
  });

  it("CANCEL sends nothing", async () => {
    h = await bootOffers();
    await open("7001001");
    await confirm();
    await h.pressDialogButton(text("CANCEL"));
    await settle(h);
    // Looks through all requests, not just those of this offer, so a withdrawal sent to any
    // address would be found.
    expect(h.requests().filter((r) => r.method === "put")).toEqual([]);
    expect(h.dialogs()).toEqual([]);
  });

  it.each([
    ["a server failure", json({ userMessages: [{ key: "error.offer.changed", text: "The offer changed meanwhile." }] }, 409)],
    ["an error status without a body", { status: 500, headers: {}, body: "" }],
  ])("%s shows the error dialog, never the success one", async (_name, reply) => {
    h = await bootOffers();
    await open("7001001");
    answer(h, (req) => req.method === "PUT", () => reply);
    await confirm();
    await h.pressDialogButton(text("YES"));
    await settle(h);
    // The dialog has the general error title even when the reply brings its own message, as the
    // 409 does.
    expect(titles()).toEqual([text("error.unexpectedServerError.title")]);
    expect(h.shownPage()).toBe("OfferDetail");
  });

  it("the stand-in refuses a withdrawal of an offer that changed since it was shown", async () => {
    h = await bootOffers();
    await open("7001001");
    // Gives the page an offer with a change stamp from 2020. Loading the same offer again is
    // enough to bring it in, because each show asks the server.
    answer(h, isDetail, offerReply({ offerChangeDateTime: "2020-01-01T00:00:00Z" }));
    await open("7001001");
    // Puts h.standIn back in charge before the withdrawal, so the old stamp on the page meets the
    // one kept there and is answered with 409.
    h.bridge.http.setHandler(h.standIn.handle);
    await confirm();
    await h.pressDialogButton(text("YES"));
    await settle(h);
    expect(h.requests().filter((r) => r.method === "put")[0].status).toBe(409);
    expect(titles()).toEqual([text("error.unexpectedServerError.title")]);
  });

  it("behind the PIN: the check, then the reload of the same offer, then the question", async () => {
    h = await bootOffers();
    // The PIN is stored as JSON, so the seeded value includes its quotation marks. It is seeded
    // before createSecureStorage runs, so it is already there when the store is opened.
    h.bridge.secureStorage.seed(h.Config.secureStorageServiceName, { PIN: JSON.stringify("2580") });
    // Saved credentials with a PIN that is set but not yet entered are what send the withdrawal
    // through the PIN page first.
    Object.assign(h.session(), { UserCredentialsSaved: true, PinSaved: true, PinEntered: false });
    h.StoreManager.createSecureStorage();
    await h.advance(0);
    await open("7001001");
    await confirm();
    expect(h.shownPage()).toBe("ValidatePIN");
    // The question must wait for the PIN, so no dialog may lie over the page that asks for it.
    expect(h.dialogs()).toEqual([]);
    await h.type("ValidatePIN--pinCode", "2580");
    await h.press("ValidatePIN--go");
    await settle(h);
    expect(h.shownPage()).toBe("OfferDetail");
    // The first request is the opening of the offer, the second the reload after the PIN, which
    // comes before the question is asked.
    expect(h.requests("/offers/100234/7001001").filter((r) => r.method === "get")).toHaveLength(2);
    expect(titles()).toEqual([text("WithdrawAlertTitle")]);
    expect(h.dialogs()[0].text).toContain("7001001");
  });
});

describe("opening the edit page", () => {
  it("loads the edit metadata forced and moves on", async () => {
    h = await bootOffers();
    await open("7001001");
    await h.press(EDIT);
    await settle(h);
    // The edit page has its own path and media type, so this request cannot be mistaken for a
    // reload of the offer.
    const [sent] = h.requests("/offers-edit-metadata/100234/7001001");
    expect(sent.headers.Accept).toBe("application/vnd.talvo.offer-edit-metadata-v1+json");
    expect(h.shownPage()).toBe("EditOffer");
  });

  it("a failed edit-metadata load shows the error dialog and stays", async () => {
    h = await bootOffers();
    await open("7001001");
    // Fails only the metadata path. The page must wait for that load before it moves, or it would
    // already have left when the 503 arrives.
    answer(h, (req) => req.url.includes("/offers-edit-metadata/"), () => json({}, 503));
    await h.press(EDIT);
    await settle(h);
    expect(titles()).toEqual([text("error.unexpectedServerError.title")]);
    expect(h.shownPage()).toBe("OfferDetail");
  });
});
