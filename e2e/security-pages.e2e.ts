/*
 * Drives the built security check pages in a browser at phone size and checks their fields, touch
 * sizes, pictures and accessibility. One browser page is opened for the whole file: open() loads
 * the document and waits for its ready mark, after which show() moves between the app's pages
 * inside it. The PIN check test relies on the document loaded by the test before it, so the order
 * matters. Page errors gather in one shared list, which each test expects to be empty at its end.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { screenshot } from "./lib/browser";
import { openBuiltPage, type BuiltPage } from "./lib/built-page";
import { expectAccessible } from "./lib/axe";

let built: BuiltPage;
let page: Page;

beforeAll(async () => {
  built = await openBuiltPage("security-pages.html");
  page = built.page;
});

afterAll(async () => {
  // If opening failed, built is undefined, and the optional call leaves the first error as the one
  // reported.
  await built?.close();
});

/**
 * Loads the document afresh, which also resets the app. The query is read while the page starts,
 * so another sensor kind needs a new open() and not just a show().
 */
async function open(query = ""): Promise<void> {
  await page.goto(built.url + query, { waitUntil: "load" });
  await page.waitForSelector("body[data-ready]");
}

/**
 * Calls the function that the page puts on window. evaluate() waits for the promise it returns, so
 * this resolves after the page is shown and drawn.
 */
async function show(id: string): Promise<void> {
  await page.evaluate((pageId) => (window as unknown as { gallery: { show(id: string): Promise<void> } }).gallery.show(pageId), id);
}

/** Height of the element in CSS pixels. */
async function height(selector: string): Promise<number> {
  // There is no box for an element that is not visible, so a hidden one fails the test here with
  // an exception.
  return (await page.locator(selector).boundingBox())!.height;
}

/** A PIN field: a number input with the number-pad pattern, its characters drawn as dots. */
async function expectPinField(inputSelector: string): Promise<void> {
  const input = page.locator(inputSelector);
  expect(await input.getAttribute("type")).toBe("number");
  expect(await input.getAttribute("pattern")).toBe("\\d*");
  // A number input does not mask its characters the way a password input does. The dots come from
  // this style alone, so it is checked as computed and not just as a class.
  expect(await input.evaluate((el) => getComputedStyle(el).getPropertyValue("-webkit-text-security"))).toBe("disc");
  expect(await height(inputSelector)).toBeGreaterThanOrEqual(44);
  const id = await input.getAttribute("id");
  expect(await page.locator(`label[for="${id}"]`).count()).toBe(1);
}

it("shows the PIN creation page at phone size", async () => {
  await open();
  await show("CreatePIN");
  await expectPinField("#enterPINcode-inner");
  await expectPinField("#confirmPINcode-inner");
  expect(await height("#CreatePIN--createPinCode")).toBeGreaterThanOrEqual(44);
  expect(await height("#createPINPage-navButton")).toBeGreaterThanOrEqual(44);
  await page.locator("#enterPINcode-inner").fill("2580");
  // Shorter than the PIN above, so the press further down leads to the error dialog.
  await page.locator("#confirmPINcode-inner").fill("25");
  // The lock picture is drawn.
  expect(await page.locator("#CreatePIN--lock").evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await screenshot(page, "security-create-pin");
  await expectAccessible(page, "CreatePIN");
  // Two different PINs: the error dialog, drawn as an error.
  await page.click("#CreatePIN--createPinCode");
  // Role and class have to sit on the same element, so another dialog would not satisfy this.
  const dialog = page.locator('[role="dialog"].pinErrorDialog');
  await dialog.waitFor();
  expect(await dialog.getAttribute("class")).toContain("uiDialogStateError");
  await expectAccessible(page, "the PIN error dialog");
  await screenshot(page, "security-create-pin-error");
  await dialog.locator("button").click();
  expect(built.errors).toEqual([]);
});

it("shows the PIN check page at phone size", async () => {
  await show("ValidatePIN");
  await expectPinField("#ValidatePIN--pinCode-inner");
  expect(await height("#ValidatePIN--go")).toBeGreaterThanOrEqual(44);
  expect(await height("#ValidatePIN--resetPin")).toBeGreaterThanOrEqual(44);
  await page.locator("#ValidatePIN--pinCode-inner").fill("123");
  await screenshot(page, "security-validate-pin");
  await expectAccessible(page, "ValidatePIN");
  expect(built.errors).toEqual([]);
});

// An empty query gives the face variant. The second value of each row serves for the test's title
// and the screenshot's name.
it.each([
  ["", "face"],
  ["?bio=finger", "fingerprint"],
])("shows the biometric check page after a dismissed prompt (%s: %s picture)", async (query, name) => {
  await open(query);
  await show("ValidateBiometric");
  await page.waitForSelector("#ValidateBiometric--retry:not([hidden])");
  const retry = page.locator("#ValidateBiometric--retry");
  const box = (await retry.boundingBox())!;
  // The smaller side decides: 120 by 44 passes, while 120 by 40 gives 40 and fails.
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  const picture = retry.locator("img");
  // An image that failed to load also counts as complete, so the natural width is what proves that
  // there is a picture.
  expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  expect(await page.locator("#ValidateBiometric--retryHint").isVisible()).toBe(true);
  await screenshot(page, `security-validate-biometric-${name}`);
  await expectAccessible(page, `ValidateBiometric (${name})`);
  expect(built.errors).toEqual([]);
});
