// Every page on a phone 390 and 320 px wide: nothing runs past its card or row, overlaps its
// neighbour or is cut off without a way to scroll to it, and every pressable thing is at least
// 44 x 44 px (links inside running text aside). One sign-in per user; each page is checked and
// photographed at both widths and checked with axe-core.

import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, PHONE, screenshot } from "./lib/browser";
import { expectAccessible } from "./lib/axe";
import { pageOffences } from "./lib/layout";
import {
  cashBidsAt,
  closeAlerts,
  idle,
  noDialog,
  pressDialogButton,
  SETTLED,
  shown,
  signIn,
  throughIntro,
  throughLegalDocument,
  usePhone,
  WAIT,
} from "./lib/journey";

/**
 * The sizes each page is checked at unless the caller names others, in this order.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
] as const;

/**
 * One browser serves all the groups below. It is launched in a hook, so it is still unset while
 * the describe bodies run.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A phone for one user; `see` checks what it shows at both widths. */
function phoneFor(setup?: (page: Page) => Promise<void>) {
  // The tests get this holder and not the page itself, because the page does not exist yet when a
  // describe body calls phoneFor. They have to read phone.page inside a test, when the callback
  // below has filled it in.
  const phone = { page: undefined as unknown as Page, errors: [] as string[] };
  // The browser is handed over through a function for the same reason: it is read when the phone
  // is made, not when the group is declared. The page is stored before setup runs, and setup is
  // awaited, so an init script is in place before a test opens the first address.
  usePhone(
    async (p) => {
      phone.page = p.page;
      phone.errors = p.errors;
      await setup?.(p.page);
    },
    () => ({ browser }),
  );
  return phone;
}

/**
 * Both settings are optional. The wizards name their own scrolling box, since theirs is not the
 * default one.
 */
interface SeeOptions {
  /** The box that scrolls, when it is not the page's content box. */
  scroller?: string;
  /** Only these sizes. */
  sizes?: readonly { width: number; height: number }[];
}

/** Checks the shown page (or its top dialog) at each size, photographs it and runs axe on it. */
async function see(page: Page, name: string, options: SeeOptions = {}): Promise<void> {
  const sizes = options.sizes ?? SIZES;
  try {
    // The size and the page name go into each picture's name, so the two widths do not overwrite
    // each other. The first screen has no number and the next ones count from 2:
    // layout-320x568-login, then layout-320x568-login-2.
    for (const size of sizes) {
      await page.setViewportSize(size);
      // Gives the page a moment to lay itself out at the new size before anything is measured.
      await page.waitForTimeout(150);
      // A shot of each screen the page is scrolled through.
      const found = await pageOffences(page, options.scroller, (i) =>
        screenshot(page, `layout-${size.width}x${size.height}-${name}${i ? `-${i + 1}` : ""}`, { fullPage: false }),
      );
      // A soft check notes the failure and goes on, so trouble at 390 px does not hide what 320 px
      // or the accessibility check would show. The test still fails in the end.
      expect.soft(found, `${name} at ${size.width}x${size.height}`).toEqual([]);
    }
  } finally {
    // Set back even when measuring throws, because the steps after this call go on with the same
    // page.
    await page.setViewportSize(PHONE.viewport);
    await page.waitForTimeout(150);
  }
  // Runs once for each call, at the phone's normal size and not at each width. It is skipped when
  // the loop above throws, but not when a soft check fails.
  await expectAccessible(page, name);
}

/**
 * A copy, so the shared SETTLED stays as it is for the calls that do not ask for idle.
 */
const SETTLED_IDLE = { ...SETTLED, idle: true };

/** Passes the security check when one comes (a new PIN, or the PIN again), checking its page. */
async function throughPin(page: Page, then: string): Promise<void> {
  // A page's slot counts when it is not hidden, so one that is merely kept in the document is not
  // taken for the page on screen.
  const create = page.locator('.uiNavSlot[data-page="CreatePIN"]:not([hidden])');
  const validate = page.locator('.uiNavSlot[data-page="ValidatePIN"]:not([hidden])');
  const next = page.locator(then);
  // Three things can come next: the page to choose a PIN, the page to enter it, or the awaited
  // element with no question at all. Waiting for one of them alone would time out when another
  // came, so the counts are added up: 0 + 1 + 0 is enough to go on.
  await expect.poll(async () => (await create.count()) + (await validate.count()) + (await next.count()), { timeout: WAIT }).toBeGreaterThan(0);
  if ((await create.count()) > 0) {
    await page.waitForTimeout(400);
    await see(page, "create-pin");
    // The same PIN goes into both fields here and into the branch below, since a later check in
    // the same group asks for the one chosen now. Change it in all three places together.
    await page.fill("#enterPINcode-inner", "2580");
    await page.fill("#confirmPINcode-inner", "2580");
    await page.click("#CreatePIN--createPinCode");
  } else if ((await validate.count()) > 0) {
    await page.waitForTimeout(400);
    await see(page, "validate-pin");
    await page.fill("#ValidatePIN--pinCode-inner", "2580");
    await page.click("#ValidatePIN--go");
  }
  // All three ways meet here. When no PIN was asked for the element is already there and this
  // returns as soon as it is visible.
  await next.first().waitFor({ timeout: WAIT });
}

// Both tests use one phone in sequence: the second starts on the sign-in page the first one leaves
// behind.
describe("signed out: intro, sign-in, reset, registration", () => {
  const phone = phoneFor();

  it("the intro, the sign-in page and its menu, the password reset", async () => {
    const { page } = phone;
    await page.goto(`${inject("baseURL")}/`);
    await shown(page, "Intro", SETTLED);
    await see(page, "intro");
    await page.click("#Intro--skipOne");
    await shown(page, "Login", SETTLED);
    await see(page, "login");
    await page.click("#Login--menuButton");
    await page.waitForSelector("#Login--menuOverview");
    await see(page, "login-menu");
    // Reloading gets rid of the open menu without choosing anything in it. It also shows that the
    // intro, once skipped, does not come back: the page after the reload is Login.
    await page.reload();
    await shown(page, "Login", SETTLED);
    await page.click("#Login--forgotPassword");
    await shown(page, "PasswordReset", SETTLED);
    await see(page, "password-reset");
    await page.reload();
    await shown(page, "Login", SETTLED);
  });

  it("the registration by mobile number, the code and the verified form, also with the keyboard up", async () => {
    const { page } = phone;
    await page.click("#Login--registerMe");
    await shown(page, "RegisterMe", SETTLED);
    await see(page, "register-me");
    await page.fill("#registerMobileNumberInput-inner", "(402) 555-0143");
    await page.click("#RegisterMe--submit");
    await shown(page, "IdentityVerification", SETTLED);
    await see(page, "registration-code");
    // Checked while the code field is still empty. The check scrolls and resizes the page but
    // enters nothing, so the registration can go on from here.
    await expectSubmitReachable(page, "#IdentityVerification--submit");
    await page.fill("#identityVerificationCodeInput-inner", "246810");
    // The code is sent with Enter here and not with the submit button, so the keyboard way is
    // covered too.
    await page.keyboard.press("Enter");
    await shown(page, "RegistrationVerified", SETTLED);
    await see(page, "registration-verified");
    await expectSubmitReachable(page, "#RegistrationVerified--submit");
  });
});

/** On a small phone with its keyboard up the panel scrolls so the submit button can be pressed. */
async function expectSubmitReachable(page: Page, selector: string): Promise<void> {
  // The height is what matters: 400 px is 168 less than the smaller screen in SIZES, about as much
  // as a keyboard takes away.
  const size = { width: 320, height: 400 };
  await page.setViewportSize(size);
  try {
    await page.waitForTimeout(250);
    // Scrolled as a finger would: the page's content box to its end.
    await page.evaluate(() => {
      // Picks the content box of the slot that is shown. When there is none nothing scrolls, and
      // the test below decides on the page as it stands.
      const box = document.querySelector<HTMLElement>(".uiNavSlot[data-page]:not([hidden]) .uiPageContent");
      if (box) box.scrollTop = box.scrollHeight;
    });
    await page.waitForTimeout(100);
    // The button is on screen and the top thing at its middle: the footer does not cover it.
    const hit = await page.$eval(selector, (el) => {
      const r = el.getBoundingClientRect();
      // Asks the browser what lies on top at the button's middle. A button from y 340 to 384 is
      // probed at 362. One without height is not probed and counts as not on top.
      const top = r.height > 0 ? document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) : null;
      // The whole button must lie within the window's height. The element hit may be the button or
      // something inside it, such as the span with its text; a footer lying over it is neither.
      return { inView: r.top >= 0 && r.bottom <= window.innerHeight, onTop: !!top && (el === top || el.contains(top)) };
    });
    // Everything but letters, digits and underscores is dropped from the selector to make a file
    // name: "#RegisterMe--submit" would become "RegisterMesubmit".
    await screenshot(page, `layout-320x400-${selector.replace(/\W+/g, "")}`, { fullPage: false });
    expect.soft(hit, `${selector} at 320x400`).toEqual({ inView: true, onTop: true });
  } finally {
    // The following steps need the normal size again, whatever came of the check.
    await page.setViewportSize(PHONE.viewport);
    await page.waitForTimeout(250);
  }
}

// The three tests are one walk on one signed-in phone. Each of the first two ends on the account
// page, where the next begins, so they cannot be run singly or in another order.
describe("the large grower: account tabs, lists, details", () => {
  const phone = phoneFor(async (page) => {
    // An init script runs before the page's own scripts at each load, so the entry is already
    // stored when the app starts. The first test counts on that: it expects Login straight away
    // and not the intro.
    await page.addInitScript(() => window.localStorage.setItem("OverviewPage", "true"));
  });

  it("signs in and shows the account page's tabs", async () => {
    const { page } = phone;
    await page.goto(`${inject("baseURL")}/`);
    await shown(page, "Login", SETTLED);
    await signIn(page, "bigfarm", { keep: false });
    await shown(page, "Home", SETTLED);
    await closeAlerts(page);
    await see(page, "home");
    await page.click("#account_information");
    await shown(page, "Account", SETTLED_IDLE);
    await page.waitForSelector("#Account--unsignedContractList .uiLI");
    await see(page, "account-unsigned");
    // Each tab is paired with an element that proves its content has arrived. Being idle alone
    // would not show that there is anything to measure.
    for (const [tab, ready] of [
      ["contract", "#Account--openUnpricedVbox .accountGroup"],
      ["shipment", "#Account--shipmentGroupVbox .accountGroup"],
      ["payment", "#Account--paymentList .uiLI"],
    ] as const) {
      await page.click(`#Account--tab-${tab}`);
      await idle(page);
      await page.waitForSelector(ready);
      await see(page, `account-${tab}`);
    }
    await page.click("#Account--filterButton");
    await page.waitForSelector("#Account--accountDialog");
    await see(page, "account-dialog");
    // The text may fit more than one row of the dialog, and a locator with several matches refuses
    // a click, so the last one is named.
    await page.locator('[role="dialog"] .uiLI', { hasText: "All accounts" }).last().click();
    await noDialog(page);
    await idle(page);
  });

  it("the contract list, its filter and a contract's detail", async () => {
    const { page } = phone;
    // The test before leaves the account page on the payment tab, so the contract tab has to be
    // chosen again.
    await page.click("#Account--tab-contract");
    await idle(page);
    await page.locator("#Account--openUnpricedVbox tbody tr").first().click();
    await shown(page, "ContractList", SETTLED_IDLE);
    await page.waitForSelector('[id^="ContractList--item"]');
    await see(page, "contract-list");
    await page.click("#ContractList--filterButton");
    await page.waitForSelector('[id="ContractList--filter"]');
    await see(page, "contract-list-filter");
    await pressDialogButton(page, "DONE");
    await noDialog(page);
    await idle(page);
    await page.locator('[id^="ContractList--item"]').first().click();
    await shown(page, "ContractDetail", SETTLED_IDLE);
    await see(page, "contract-detail");
    // Goes back one page at a time, from the detail to the list and from there to the account,
    // which the next test needs.
    await page.click("#contractDetailPage-navButton");
    await shown(page, "ContractList", SETTLED);
    await page.click("#contractList-navButton");
    await shown(page, "Account", SETTLED_IDLE);
  });

  it("the shipment list and a shipment's detail, the payment list", async () => {
    const { page } = phone;
    await page.click("#Account--tab-shipment");
    await idle(page);
    await page.locator("#Account--shipmentGroupVbox .uiLI").first().click();
    await shown(page, "ShipmentList", SETTLED_IDLE);
    await page.waitForSelector('[id^="ShipmentList--item"]');
    await see(page, "shipment-list");
    await page.locator('[id^="ShipmentList--item"]').first().click();
    await shown(page, "ShipmentDetail", SETTLED_IDLE);
    await see(page, "shipment-detail");
    await page.click("#shipmentDetailPage-navButton");
    await shown(page, "ShipmentList", SETTLED);
    await page.click("#shipmentList-navButton");
    await shown(page, "Account", SETTLED_IDLE);
    await page.click("#Account--tab-payment");
    await idle(page);
    // nth counts from 0, so this opens the second payment row.
    await page.locator("#Account--paymentList .uiLI").nth(1).click();
    await shown(page, "PaymentList", SETTLED_IDLE);
    await page.waitForSelector('[id^="PaymentList--item"]');
    await see(page, "payment-list");
    // Looked at once, at the end of the walk, so a page error from an earlier test of this group
    // shows up here.
    expect(phone.errors).toEqual([]);
  });
});

// One phone again: the first three tests each end on Home, and the next one starts there. The
// signing, which changes a contract, comes last.
describe("the demo grower: signing, offers, market pages", () => {
  const phone = phoneFor();

  it("the offers, an open offer and its withdrawal question", async () => {
    const { page } = phone;
    await throughIntro(page, SETTLED);
    await signIn(page, "demo", { keep: true });
    await shown(page, "Home", SETTLED);
    await closeAlerts(page);
    await see(page, "home-demo");
    await page.click("#offers");
    await shown(page, "Offer", SETTLED);
    await page.locator("#Offer--openList .offerListItem").first().waitFor();
    await see(page, "offers-open");
    await page.locator("#Offer--openList .offerListItem", { hasText: "7001001" }).click();
    await shown(page, "OfferDetail", SETTLED);
    await page.locator("#OfferDetail--edit").waitFor();
    await see(page, "offer-detail");
    await page.click("#OfferDetail--withdraw");
    // Withdrawing may ask for a PIN first. The awaited dialog is recognised by the offer's number
    // followed by a question mark.
    await throughPin(page, '[role="dialog"]:has-text("7001001?")');
    await see(page, "offer-withdraw-question");
    // The destructive answer does not look like the one that keeps the offer.
    const look = (id: string) =>
      page.$eval(id, (el) => {
        // Text and background colour are joined into one string, so a difference in either is
        // enough for the check below.
        const s = getComputedStyle(el);
        return `${s.color} ${s.backgroundColor}`;
      });
    expect.soft(await look("#OfferDetail--withdrawYes"), "YES and CANCEL look alike").not.toBe(await look("#OfferDetail--withdrawCancel"));
    // The pattern is anchored, so a button that merely contains the word does not match.
    // Cancelling leaves the offer as it was.
    await pressDialogButton(page, /^cancel$/i);
    await noDialog(page);
    await page.click("#OfferDetail--homeButton");
    await shown(page, "Home", SETTLED);
  });

  it("the news hub, a news item, the commentary, the location and an announcement, the weather", async () => {
    const { page } = phone;
    await page.click("#news_weather");
    await shown(page, "News", SETTLED_IDLE);
    await expect.poll(() => page.locator("#News--newsList .uiLI").count(), { timeout: WAIT }).toBeGreaterThan(1);
    await see(page, "news");
    // Pictures are numbered by the title's place in this list, not by how many were found: without
    // a drought item the export item is still news-item-2.
    for (const [i, title] of ["Drought Monitor", "Export"].entries()) {
      const row = page.locator("#News--newsList .uiLI", { hasText: title }).first();
      // count answers at once without waiting, which works because the list was seen to hold rows
      // above. A title missing from today's news is passed over.
      if ((await row.count()) === 0) continue;
      await row.click();
      await shown(page, "NewsDetail", SETTLED_IDLE);
      await see(page, `news-item-${i + 1}`);
      await page.click("#NewsDetail--page-navButton");
      await shown(page, "News", SETTLED);
    }
    await page.click("#News--commentary");
    await shown(page, "MarketCommentary", SETTLED_IDLE);
    await see(page, "commentary");
    await page.click("#MarketCommentary--page-navButton");
    await shown(page, "News", SETTLED);
    await page.click("#News--announcements");
    await shown(page, "Location", SETTLED_IDLE);
    await expect.poll(() => page.locator("#Location--announcements .uiLI").count(), { timeout: WAIT }).toBeGreaterThan(0);
    // The rows are there, but their count says nothing about the rest of the page, so it gets a
    // moment more before it is measured.
    await page.waitForTimeout(800);
    await see(page, "location");
    await page.locator("#Location--announcements .uiLI").first().click();
    await shown(page, "AnnouncementDetail", SETTLED_IDLE);
    await see(page, "announcement");
    await page.click("#talvoAnnouncement-navButton");
    await shown(page, "Location", SETTLED);
    await page.click("#myTalvoInfo-navButton");
    await shown(page, "News", SETTLED);
    await page.click("#News--weatherPanel");
    await shown(page, "Weather", SETTLED_IDLE);
    // Polls until the forecast has exactly five rows; a list still filling up or one too long does
    // not pass.
    await expect.poll(() => page.locator("#Weather--forecast .uiLI").count(), { timeout: WAIT }).toBe(5);
    await see(page, "weather");
    await page.click("#Weather--homeButton");
    await shown(page, "Home", SETTLED);
  });

  it("the futures and the preferences", async () => {
    const { page } = phone;
    await page.click("#futures");
    await shown(page, "Future", SETTLED);
    await page.waitForSelector(".futureCommodity", { timeout: WAIT });
    await see(page, "futures");
    await page.click("#futurePage-navButton");
    await shown(page, "Home", SETTLED);
    await page.click("#Home--menuButton");
    await page.waitForSelector("#Home--menuPreferences");
    await page.click("#Home--menuPreferences");
    await shown(page, "Preferences", SETTLED);
    await see(page, "preferences");
    await page.click("#Preferences--preferencesPage-navButton");
    await shown(page, "Home", SETTLED);
  });

  it("the unsigned contract's detail, its terms and the legal document", async () => {
    const { page } = phone;
    await page.click("#account_information");
    await shown(page, "Account", SETTLED_IDLE);
    await page.click("#Account--tab-unsigned");
    // Start and end of the id are matched because the part between varies by row. The anchored
    // text keeps a number such as 4100245-100 from matching.
    const entry = page.locator('[id^="Account--unsigned"][id$="-number"]', { hasText: /^4100245-10$/ });
    await entry.waitFor({ timeout: WAIT });
    await entry.click();
    await shown(page, "ContractDetail", SETTLED_IDLE);
    // The page can be shown before its data is in, so the number is polled. It also proves that
    // the right contract was opened.
    await expect.poll(() => page.textContent("#ContractDetail--docNumber")).toBe("4100245-10");
    await see(page, "contract-detail-unsigned");
    await page.click("#ContractDetail--signatureDocs-items-0-viewTerms");
    await shown(page, "ContractTerms", SETTLED_IDLE);
    await see(page, "contract-terms");
    await page.click("#ContractTerms--agreeTerms");
    await shown(page, "ElectronicContractingTermsAndConditions", SETTLED_IDLE);
    await see(page, "legal-document");
    await page.click("#ElectronicContractingTermsAndConditions--agreeTerms");
    // The same phone has been through the withdrawal question, so a PIN may already exist. The
    // helper copes with choosing one, entering it or going straight to the dialog.
    await throughPin(page, '[role="dialog"]:has-text("Contract signed")');
    await page.waitForTimeout(300);
    await see(page, "contract-signed-dialog");
    await pressDialogButton(page, /^ok$/i, { timeout: WAIT });
    // Closing the dialog leads back to the contract, which is then photographed a second time in
    // its signed state.
    await shown(page, "ContractDetail", SETTLED_IDLE);
    await see(page, "contract-detail-signed");
    expect(phone.errors).toEqual([]);
  });
});

describe("the field-test grower: cash bids at every kind of location", () => {
  const phone = phoneFor();

  it("the cash bids of each location and the location chooser", async () => {
    const { page } = phone;
    await throughIntro(page, SETTLED);
    await signIn(page, "fieldtest", { keep: false });
    await shown(page, "Home", SETTLED);
    await closeAlerts(page, { ifAny: true });
    await page.click("#cashBids");
    await shown(page, "CashBid", SETTLED);
    await page.waitForSelector(".cashBidSheet", { timeout: WAIT });
    await see(page, "cash-bids");
    await page.click("#CashBid--changeLoc");
    await page.waitForSelector(".locationChooser");
    await see(page, "cash-bids-chooser");
    await page.locator(".locationChooser .uiLI", { hasText: "Elm Bluff Terminal" }).click();
    await noDialog(page);
    // The chooser closing does not mean that the new bids are in. Waiting for these three names in
    // this order proves that the sheets now belong to the chosen location.
    await expect.poll(() => page.$$eval(".cashBidSheetName", (els) => els.map((e) => e.textContent)), { timeout: WAIT }).toEqual(["Wheat", "Corn", "Barley"]);
    await see(page, "cash-bids-elm-bluff");
    // The column titles stand over their columns, and the columns are the same in every sheet.
    for (const width of [390, 320]) {
      // The height stays the same for both widths, so a difference in the columns comes from the
      // width alone.
      await page.setViewportSize({ width, height: 844 });
      await page.waitForTimeout(150);
      const edges = await page.evaluate(() => {
        const lefts = (cells: Element[]) => cells.map((c) => Math.round(c.getBoundingClientRect().left));
        const titles = lefts([...document.querySelectorAll("#CashBid--columnTitles > *")]);
        // Takes the first row of each sheet, cut to the number of titles, because a row may have
        // further cells with no title above them. With three titles a row at 16, 120, 220 and 330
        // is compared as 16, 120, 220.
        const sheets = [...document.querySelectorAll(".cashBidSheet tbody tr:first-child")].map((tr) => lefts([...tr.children].slice(0, titles.length)));
        return { titles, sheets };
      });
      // Left edges were rounded to whole pixels, so 119.8 and 120.3 count as equal. Matching each
      // sheet to the titles also makes the sheets match each other.
      for (const cells of edges.sheets) expect(cells, `columns at ${width}`).toEqual(edges.titles);
    }
    await page.setViewportSize(PHONE.viewport);
    expect(phone.errors).toEqual([]);
  });
});

// Four tests on one phone: each ends on the page where the next one begins, from the order types
// through both wizards to the list of offers.
describe("the seller: the offer and the contract wizards", () => {
  const phone = phoneFor();
  // The wizards' own content boxes, given to see as the box to scroll.
  const OFFER = "#createOfferPage-cont";
  const CONTRACT = "#createContractPage-cont";

  it("signs in and shows the order types of a corn bid", async () => {
    const { page } = phone;
    await throughIntro(page, SETTLED);
    await signIn(page, "seller", { keep: false });
    await shown(page, "Home", SETTLED);
    await closeAlerts(page);
    await cashBidsAt(page, "Prairie Creek");
    await page.click("#CashBid--sheet0-line0-sell");
    await shown(page, "OrderTypes", SETTLED);
    await see(page, "order-types");
  });

  it("the contract wizard: entry, a refused quantity, review, confirmation", async () => {
    const { page } = phone;
    await page.click("#OrderTypes--createContract");
    // The callback has the legal document checked and photographed on the way. The offer wizard
    // further down goes through the same helper without one.
    await throughLegalDocument(page, "CreateContract", () => see(page, "legal-document-seller"));
    await expect.poll(() => page.textContent("#CreateContract--commodity")).toBe("Corn");
    await page.fill("#CreateContract--oCreateContractQuantity-inner", "5000");
    // Filling a field leaves the focus in it. Moving the focus away lets the field finish its own
    // work before the picture is taken.
    await page.locator("#CreateContract--oCreateContractQuantity-inner").blur();
    await see(page, "contract-entry", { scroller: CONTRACT });
    // A fraction is refused, so Next has to stay on the entry step and show the message. The whole
    // number is put back afterwards, or the wizard could not move on.
    await page.fill("#CreateContract--oCreateContractQuantity-inner", "12.5");
    await page.click("#CreateContract--next");
    await expect.poll(() => page.textContent("#CreateContract--oCreateContractQuantity-message")).toMatch(/whole number/i);
    await see(page, "contract-entry-refused", { scroller: CONTRACT });
    await page.fill("#CreateContract--oCreateContractQuantity-inner", "5000");
    await page.click("#CreateContract--next");
    // The wizard stays on the same page from step to step, so progress is read from the selected
    // tab. The attribute is text, hence "true" in quotes.
    await expect.poll(() => page.getAttribute("#CreateContract--reviewTab", "aria-selected"), { timeout: WAIT }).toBe("true");
    await expect.poll(() => page.locator("#CreateContract--oContractReviewAcknowlegdeTextHTML a").count()).toBe(2);
    await see(page, "contract-review", { scroller: CONTRACT });
    await page.click("#CreateContract--submit");
    await expect.poll(() => page.getAttribute("#CreateContract--confirmTab", "aria-selected"), { timeout: WAIT }).toBe("true");
    await see(page, "contract-confirmed", { scroller: CONTRACT });
    await page.click("#CreateContract--done");
    await shown(page, "CashBid", SETTLED);
    // Opens the same bid again, so the next test finds the order types it starts from.
    await page.click("#CashBid--sheet0-line0-sell");
    await shown(page, "OrderTypes", SETTLED);
  });

  it("the offer wizard through to its confirmation", async () => {
    const { page } = phone;
    await page.click("#OrderTypes--standard");
    await throughLegalDocument(page, "CreateOffer");
    await page.fill("#CreateOffer--offerQuantity-inner", "2500");
    await page.locator("#CreateOffer--offerQuantity-inner").blur();
    await page.fill("#CreateOffer--targetPriceValueInput-inner", "5.25");
    await page.locator("#CreateOffer--targetPriceValueInput-inner").blur();
    await see(page, "offer-entry", { scroller: OFFER });
    await page.click("#CreateOffer--next");
    await expect.poll(() => page.getAttribute("#CreateOffer--reviewTab", "aria-selected")).toBe("true");
    await see(page, "offer-review", { scroller: OFFER });
    // The second Next leads from the review to the terms, where the box has to be ticked before
    // the offer is submitted.
    await page.click("#CreateOffer--next");
    await page.click("#CreateOffer--termsCheckBox label");
    await see(page, "offer-terms", { scroller: OFFER });
    await page.click("#CreateOffer--submit");
    await expect.poll(() => page.getAttribute("#CreateOffer--confirmTab", "aria-selected"), { timeout: WAIT }).toBe("true");
    await see(page, "offer-confirmed", { scroller: OFFER });
    await page.click("#CreateOffer--myOffers");
    await shown(page, "Offer", SETTLED);
  });

  it("the pricing offer's contract picker", async () => {
    const { page } = phone;
    await page.click("#Offer--createOfferButton");
    const helper = page.locator("#Offer--createOfferHelper-continue");
    // The helper dialog may or may not come. isVisible answers at once, and an error counts as not
    // shown, so its button is pressed when it is there and the test goes on otherwise.
    if (await helper.isVisible().catch(() => false)) await helper.click();
    await noDialog(page);
    await shown(page, "CashBid", SETTLED);
    await page.click("#CashBid--sheet0-line0-sell");
    await shown(page, "OrderTypes", SETTLED);
    await page.click("#OrderTypes--priceExisting");
    await shown(page, "PriceExistingContractList", SETTLED);
    await expect.poll(() => page.locator(".pickerList li.uiLI").count()).toBeGreaterThan(0);
    await see(page, "contract-picker");
    // Rows with an arrow are the ones taken as leading on, so the first of those is chosen and not
    // simply the first row.
    await page.locator(".pickerList li.uiLI", { has: page.locator(".uiLIArrow") }).first().click();
    await shown(page, "CreateOffer", SETTLED);
    await see(page, "pricing-offer-entry", { scroller: OFFER });
    expect(phone.errors).toEqual([]);
  });
});
