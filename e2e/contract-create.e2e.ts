// The contract journey in the browser: Home, the cash bids, a bid row, the order types, and a
// contract created at the posted price: entry, current price, review, submission, confirmation.

import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import { screenshot } from "./lib/browser";
import { expectAccessible } from "./lib/axe";
import { atViewport, cashBidsAt, closeAlerts, look, noDialog, scrollContent, scrollsSideways, SETTLED, shown, signIn, SMALL_PHONE, throughIntro, throughLegalDocument, usePhone } from "./lib/journey";

/**
 * Takes one phone page through a sale, from a bid to a confirmed contract, and then through a
 * second attempt that must stop at the review. The page and its error list come from usePhone, and
 * the shared journey helpers get the page as an argument. Each test picks up the wizard where the
 * last one left it, including the quantity typed earlier. Moves between wizard steps are confirmed
 * through the selected tab.
 */
let page: Page;
let errors: string[];

usePhone((phone) => {
  // Filled in by a callback, so both variables may be used only inside tests and helpers, not
  // while the file loads. The outer parentheses are required, as a statement that starts with a
  // brace would be read as a block.
  ({ page, errors } = phone);
});

/**
 * The entry and review steps scroll this same element, so each one sets the position before its
 * picture.
 */
const WIZARD = "createContractPage-cont";

async function selected(tab: string): Promise<void> {
  await expect.poll(() => page.getAttribute(`#CreateContract--${tab}`, "aria-selected"), { timeout: 15000 }).toBe("true");
}

it("signs in and opens the cash bids of Prairie Creek", async () => {
  await throughIntro(page, SETTLED);
  await signIn(page, "seller", { keep: false });
  await shown(page, "Home", SETTLED);
  await closeAlerts(page);
  await screenshot(page, "contract-01-home");

  await cashBidsAt(page, "Prairie Creek");
  await screenshot(page, "contract-02-cash-bids");
});

it("a corn bid's order types lead to the contract wizard, behind the contract terms", async () => {
  // The ids count from zero: this is the first line of the first sheet. The commodity check at the
  // end of this test confirms that it was corn.
  await page.click("#CashBid--sheet0-line0-sell");
  await shown(page, "OrderTypes", SETTLED);
  await look(page, "contract-03-order-types");
  await page.click("#OrderTypes--createContract");
  await throughLegalDocument(page, "CreateContract");
  await expect.poll(() => page.textContent("#CreateContract--commodity")).toBe("Corn");
});

it("the entry tab: account, price type, quantity with its conversion, at 390 and 320 wide", async () => {
  await page.fill("#CreateContract--oCreateContractQuantity-inner", "5000");
  // Only the unit at the end is checked, not the converted amount; polling allows for the
  // conversion coming after the typing.
  await expect.poll(() => page.textContent("#CreateContract--oCreateContractConvertedQuantity")).toMatch(/MT$/);
  await page.locator("#CreateContract--oCreateContractQuantity-inner").blur();
  await scrollContent(page, WIZARD, 0);
  await look(page, "contract-04-entry");
  await scrollContent(page, WIZARD, "end");
  await screenshot(page, "contract-04-entry-end");
  await atViewport(page, SMALL_PHONE, async () => {
    // entries() pairs each offset with its index, so 0, 420 and 840 give the pictures numbered 1,
    // 2 and 3.
    for (const [i, y] of [0, 420, 840].entries()) {
      await scrollContent(page, WIZARD, y);
      await screenshot(page, `contract-04-entry-320-${i + 1}`);
    }
    // Asked inside the callback, while the small viewport is still in force.
    expect(await scrollsSideways(page)).toBe(false);
  });
});

it("a refused quantity says why, in place", async () => {
  await page.fill("#CreateContract--oCreateContractQuantity-inner", "12.5");
  await page.click("#CreateContract--next");
  await expect.poll(() => page.textContent("#CreateContract--oCreateContractQuantity-message")).toMatch(/whole number/i);
  await scrollContent(page, WIZARD, 0);
  await screenshot(page, "contract-05-refused-quantity");
  // Puts a valid quantity back, because the next test taps NEXT without typing and expects 5000 on
  // the review.
  await page.fill("#CreateContract--oCreateContractQuantity-inner", "5000");
});

it("NEXT fetches the current price and shows the review, also at 320 wide", async () => {
  await page.click("#CreateContract--next");
  await selected("reviewTab");
  // A no-break space stands between number and unit, so a plain space in the pattern would not
  // match. The caret keeps 15000 from passing as 5000.
  await expect.poll(() => page.textContent("#CreateContract--reviewQuantity")).toMatch(/^5000\u00A0BU/);
  await expect.poll(() => page.locator("#CreateContract--oContractReviewAcknowlegdeTextHTML a").count()).toBe(2);
  await scrollContent(page, WIZARD, 0);
  await look(page, "contract-06-review");
  await scrollContent(page, WIZARD, "end");
  await screenshot(page, "contract-06-review-end");
  await atViewport(page, SMALL_PHONE, async () => {
    for (const [i, y] of [0, 420, 840, 1260].entries()) {
      await scrollContent(page, WIZARD, y);
      await screenshot(page, `contract-06-review-320-${i + 1}`);
    }
    await expectAccessible(page, "contract-06-review-320");
    expect(await scrollsSideways(page)).toBe(false);
  });

  // Fetching the price again must leave the review selected and no dialog open, since the next
  // test taps SUBMIT from here.
  await page.click("#CreateContract--refreshPrice");
  await selected("reviewTab");
  await noDialog(page);
});

it("SUBMIT creates the contract and confirms it; DONE returns to the cash bids", async () => {
  await page.click("#CreateContract--submit");
  await selected("confirmTab");
  // Only the form is checked, digits on both sides of one hyphen: 1042-7 would pass, an empty
  // field would not.
  await expect.poll(() => page.textContent("#CreateContract--confirmContractNumber")).toMatch(/^\d+-\d+$/);
  await expect.poll(() => page.textContent("#CreateContract--oContractConfirmEmailTextBox")).toContain("ray.miller@example.com");
  await look(page, "contract-07-confirmation");
  // A tap within 300 ms of the confirmation coming up counts as the second tap of SUBMIT: read it first.
  await page.waitForTimeout(400);
  await page.click("#CreateContract--done");
  await shown(page, "CashBid", SETTLED);
  await screenshot(page, "contract-08-back-on-cash-bids");
  expect(errors).toEqual([]);
});

it("a quote without a basis (Milford Junction canola): the review says no price is available and SUBMIT stays off", async () => {
  await page.click("#CashBid--changeLoc");
  await page.locator(".locationChooserList li", { hasText: "Milford Junction" }).click();
  await noDialog(page);
  await expect.poll(() => page.textContent("#CashBid--location")).toContain("Milford Junction");
  const sheet = await page.evaluate(() => {
    // Parts of a sheet share its id prefix, as in CashBid--sheet0-line0-sell. The pattern keeps
    // only ids that end in the sheet number, and the text then picks out Canola, so its position
    // need not be known.
    const title = [...document.querySelectorAll<HTMLElement>("[id^='CashBid--sheet']")].find((e) => /^CashBid--sheet\d+$/.test(e.id) && /Canola/.test(e.textContent ?? ""));
    return title?.id ?? "";
  });
  await page.click(`#${sheet}-line0-sell`);
  await shown(page, "OrderTypes", SETTLED);
  await page.click("#OrderTypes--createContract");
  await throughLegalDocument(page, "CreateContract");
  // A whole number gets past the entry check shown earlier, so the review is reached and the
  // missing price is what holds SUBMIT back.
  await page.fill("#CreateContract--oCreateContractQuantity-inner", "100");
  await page.click("#CreateContract--next");
  await selected("reviewTab");
  await expect.poll(() => page.isVisible("#CreateContract--oContractReviewNoPriceText")).toBe(true);
  // Read without polling: once the notice is visible, the button must already be off.
  expect(await page.isDisabled("#CreateContract--submit")).toBe(true);
  await page.locator("#CreateContract--oContractReviewNoPriceText").scrollIntoViewIfNeeded();
  await look(page, "contract-09-no-current-price");
  expect(errors).toEqual([]);
});
