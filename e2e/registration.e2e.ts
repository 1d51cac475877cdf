// Self-registration in the browser: by mobile number with the SMS code to a verified
// account, then the not-found road to the manual form.

import { afterAll, beforeAll, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import path from "node:path";
import { launchBrowser, newPhoneContext, screenshot, screenshotDir } from "./lib/browser";
import { expectAccessible } from "./lib/axe";

/**
 * Provided by the test run's setup, not by this file, so the tests work against whatever server
 * that setup has started.
 */
const base = inject("baseURL");
let browser: Browser;
/**
 * One page is shared by all the tests here, and each test goes on from where the one before it
 * stopped. They must run in this order, and a single one picked out after the first would not find
 * its page.
 */
let page: Page;
/**
 * Collects over the whole file and is compared with an empty list at the end of the last test, so
 * an error in an early step shows up there.
 */
const errors: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  page = await (await newPhoneContext(browser)).newPage();
  // Attached before the first navigation, so errors during the app's start are caught as well.
  page.on("pageerror", (e) => errors.push(e.message));
});

afterAll(async () => {
  // If launching failed, browser is still undefined. The optional call keeps this hook from adding
  // a second error that would hide the first.
  await browser?.close();
});

/**
 * Waits for the page's slot to lose its hidden attribute. Being in the document is not enough,
 * because a slot can be there and hidden.
 */
async function shown(id: string): Promise<void> {
  await page.waitForSelector(`.uiNavSlot[data-page="${id}"]:not([hidden])`, { timeout: 15000 });
  // Let the slide settle before a screenshot.
  await page.waitForTimeout(400);
}

/**
 * The pattern is anchored, so a button whose text merely contains "ok" does not match. Waiting
 * until no dialog is left keeps the next step from acting on a page that is still covered.
 */
async function pressOk(): Promise<void> {
  await page.locator('[role="dialog"] button', { hasText: /^ok$/i }).click();
  await expect.poll(() => page.locator('[role="dialog"]').count()).toBe(0);
}

/**
 * Photographs and checks the open dialog and returns its text for the caller to compare. It leaves
 * the dialog open, so a call to pressOk() has to follow.
 */
async function dialog(name: string): Promise<string> {
  const box = page.locator('[role="dialog"]');
  await box.waitFor({ timeout: 15000 });
  await screenshot(page, name);
  await expectAccessible(page, name);
  return (await box.textContent()) ?? "";
}

it("opens the registration from the sign-in page", async () => {
  await page.goto(`${base}/`);
  await shown("Intro");
  await page.click("#Intro--skipOne");
  await shown("Login");
  await page.click("#Login--registerMe");
  await shown("RegisterMe");
  await screenshot(page, "registration-01-mobile");
  await expectAccessible(page, "RegisterMe");
});

it("finds the partner by mobile number and takes the SMS code", async () => {
  await page.fill("#registerMobileNumberInput-inner", "(402) 555-0143");
  await page.click("#RegisterMe--submit");
  await shown("IdentityVerification");
  await page.fill("#identityVerificationCodeInput-inner", "246810");
  await screenshot(page, "registration-02-code");
  await expectAccessible(page, "IdentityVerification");
  // Submits with the Enter key instead of a button, which covers the keyboard's way through the
  // form.
  await page.keyboard.press("Enter");
  await shown("RegistrationVerified");
});

it("registers the verified partner and returns to the sign-in page with the new user id", async () => {
  await page.fill("#RegistrationVerified--emailInput-inner", "hanna.vogel@example.com");
  await screenshot(page, "registration-03-verified");
  await expectAccessible(page, "RegistrationVerified");
  await page.click("#RegistrationVerified--submit");
  expect(await dialog("registration-04-success")).toMatch(/e-mail address/);
  await pressOk();
  await shown("Login");
  // Polled because the field may be filled a moment after the page is shown.
  await expect.poll(() => page.inputValue("#Login--userName-inner")).toBe("hanna.vogel@example.com");
  await screenshot(page, "registration-05-login");
});

it("takes a number nobody has to the manual form", async () => {
  await page.click("#Login--registerMe");
  await shown("RegisterMe");
  await page.fill("#registerMobileNumberInput-inner", "402-555-0100");
  await page.click("#RegisterMe--submit");
  await dialog("registration-06-not-found");
  await pressOk();
  // There is no wait for another page here: after the message is closed, the e-mail and postal
  // code fields are filled in on RegisterMe itself.
  await page.fill("#RegisterMe--emailInput-inner", "ada.lindqvist@example.com");
  await page.fill("#RegisterMe--postalCodeInput-inner", "68801");
  await screenshot(page, "registration-07-email-postal");
  await expectAccessible(page, "RegisterMe with both panels");
  await page.click("#RegisterMe--next");
  await shown("RegistrationUnverified");
  // The test has typed neither city nor country. They must have been filled in from the postal
  // code 68801 entered on the page before.
  expect(await page.inputValue("#RegistrationUnverified--cityInput-inner")).toBe("Prairie Creek");
  expect(await page.inputValue("#RegistrationUnverified--countrySelect")).toBe("US");
  await page.fill("#RegistrationUnverified--firstNameInput-inner", "Ada");
  await page.fill("#RegistrationUnverified--lastNameInput-inner", "Lindqvist");
  await screenshot(page, "registration-08-manual");
  await expectAccessible(page, "RegistrationUnverified");
});

// The second size has the same width but 168 pixels less height, standing for the room a keyboard
// takes. The button's lower edge must lie inside the view: at y 350 with a height of 44 it ends at
// 394, which fits into 400.
it("keeps the manual form usable on a small phone with the keyboard up", async () => {
  for (const [width, height] of [
    [320, 568],
    [320, 400],
  ]) {
    await page.setViewportSize({ width, height });
    await page.locator("#RegistrationUnverified--submit").scrollIntoViewIfNeeded();
    const box = (await page.locator("#RegistrationUnverified--submit").boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(height);
    expect(box.height).toBeGreaterThanOrEqual(44);
    await page.locator("#RegistrationUnverified--firstNameInput-inner").scrollIntoViewIfNeeded();
    await page.screenshot({ path: path.join(screenshotDir, `registration-09-manual-${width}x${height}.png`) });
  }
  // Back to the usual phone size, because the next test goes on with the same page.
  await page.setViewportSize({ width: 390, height: 844 });
});

// Sends the form that was filled in two tests earlier. Resizing the view in between must not have
// lost the entries.
it("registers by the manual form and returns to the sign-in page", async () => {
  await page.click("#RegistrationUnverified--submit");
  expect(await dialog("registration-10-manual-success")).toMatch(/created/);
  await pressOk();
  await shown("Login");
  await expect.poll(() => page.inputValue("#Login--userName-inner")).toBe("ada.lindqvist@example.com");
  expect(errors).toEqual([]);
});
