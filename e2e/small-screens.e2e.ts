// The sign-in road and Home on a large and a small phone: every page and dialog on the
// way is checked with axe-core and photographed, and a phone with its keyboard up can
// still reach LOGIN.

import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, newPhoneContext, screenshot } from "./lib/browser";
import { expectAccessible } from "./lib/axe";

const base = inject("baseURL");
/**
 * Shared by all blocks of the file, while each block opens a context of its own, so storage and
 * sign-in state do not pass from one screen size to the next.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Takes the page as an argument because each block has its own. It waits for the slot alone, so
 * content that loads later needs a wait in the test.
 */
async function shown(page: Page, id: string): Promise<void> {
  await page.waitForSelector(`.uiNavSlot[data-page="${id}"]:not([hidden])`, { timeout: 15000 });
}

/**
 * Dialogs can be stacked, and the last one in the document is taken as the top one. The locator is
 * evaluated anew at each use, so it follows dialogs as they open and close.
 */
const topDialog = (page: Page) => page.locator('[role="dialog"][aria-modal="true"]').last();

/** The top dialog's title and the kind it draws. */
async function dialogSeen(page: Page): Promise<{ title: string; state: string }> {
  const dialog = topDialog(page);
  await dialog.waitFor({ timeout: 15000 });
  const title = ((await dialog.locator(".uiDialogTitle").textContent()) ?? "").trim();
  // The kind is read from the class name: uiDialogStateError gives "Error", and a dialog without
  // such a class gives "None".
  const state = /uiDialogState(\w+)/.exec((await dialog.getAttribute("class")) ?? "")?.[1] ?? "None";
  return { title, state };
}

async function pressInDialog(page: Page, text: RegExp): Promise<void> {
  // Returns after the click, not after the dialog has gone; tests that need it gone poll the
  // dialog count themselves.
  await topDialog(page).locator("button", { hasText: text }).click();
}

/** Whether the page's content area scrolls: its content is taller than it. */
const contentScrolls = (page: Page, id: string) =>
  page.$eval(`.uiNavSlot[data-page="${id}"] .uiPageContent`, (el) => el.scrollHeight > el.clientHeight + 1);

// Runs the whole block once for each row: the first value goes into the block's title and the
// screenshot names, the second sizes the context. Within a block the tests share one page and
// build on each other, so their order matters.
describe.each([
  ["390", { width: 390, height: 844 }],
  ["320", { width: 320, height: 568 }],
])("at %s px wide", (size, viewport) => {
  let page: Page;
  // Each size collects its own errors, which its last test compares with an empty list.
  const errors: string[] = [];
  const shot = (name: string) => screenshot(page, `small-${size}-${name}`);

  beforeAll(async () => {
    page = await (await newPhoneContext(browser, viewport)).newPage();
    page.on("pageerror", (e) => errors.push(e.message));
  });

  afterAll(async () => {
    // Closing the context closes its page too; the browser stays open for the next block.
    await page?.context().close();
  });

  it("shows the intro pictures across the whole width", async () => {
    await page.goto(`${base}/`);
    await shown(page, "Intro");
    const picture = page.locator("#Intro--introPicture1");
    // An image that failed to load also counts as complete, so a natural width above zero is
    // needed to prove that it was decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const box = (await picture.boundingBox())!;
    expect(Math.round(box.width)).toBe(viewport.width);
    expect(await picture.evaluate((img) => getComputedStyle(img).objectFit)).toBe("cover");
    await expectAccessible(page, "Intro");
    await shot("01-intro");
    await page.click("#Intro--skipOne");
    await shown(page, "Login");
  });

  it("shows the sign-in page, which fits without scrolling", async () => {
    await expect.poll(() => page.isVisible("#Login--userName-inner")).toBe(true);
    // This holds even at 320 x 568, the smaller of the two sizes.
    expect(await contentScrolls(page, "Login")).toBe(false);
    await expectAccessible(page, "Login");
    await shot("02-login");
    await page.click("#Login--menuButton");
    await page.waitForSelector("#Login--menuOverview");
    await expectAccessible(page, "the Login menu");
    // Holding the version button opens the environment switch.
    const version = (await page.locator("#Login--menuVersion").boundingBox())!;
    // The raw mouse is used because a click would release at once. The pointer goes to the middle
    // of the button: with x 20 and width 200 it lands at 120.
    await page.mouse.move(version.x + version.width / 2, version.y + version.height / 2);
    await page.mouse.down();
    // The button is still held during this wait; releasing it earlier would end the hold before
    // the switch appears.
    await page.waitForSelector("#Login--selectServerMode", { timeout: 6000 });
    await page.mouse.up();
    await expectAccessible(page, "the environment switch");
    await shot("02b-environment");
    await pressInDialog(page, /^CANCEL$/);
    await expect.poll(() => page.locator('[role="dialog"]').count()).toBe(0);
  });

  it("asks for both fields, in an error dialog, when nothing is typed", async () => {
    // The context is new and no test has filled a field yet, so both are empty here.
    await page.click("#Login--loginButton");
    expect(await dialogSeen(page)).toEqual({ title: "User ID and password needed", state: "Error" });
    await expectAccessible(page, "the missing-input dialog");
    await shot("03-missing-input");
    await pressInDialog(page, /^OK$/);
  });

  it("tells a wrong password apart from a success", async () => {
    await page.fill("#Login--userName-inner", "demo");
    await page.fill("#Login--password-inner", "not-the-password");
    await page.press("#Login--password-inner", "Enter");
    expect(await dialogSeen(page)).toEqual({ title: "Sign-in failed", state: "Error" });
    await expectAccessible(page, "the sign-in failure dialog");
    await shot("04-signin-failed");
    await pressInDialog(page, /^OK$/);
    // Enter submitted the form without reloading the page.
    expect(await page.inputValue("#Login--userName-inner")).toBe("demo");
  });

  it("shows maintenance as a warning, something to wait out", async () => {
    // The password is the one that works for demo; the user name alone brings the maintenance
    // answer.
    await page.fill("#Login--userName-inner", "maintenance");
    await page.fill("#Login--password-inner", "harvest2027");
    await page.click("#Login--loginButton");
    expect(await dialogSeen(page)).toEqual({ title: "Down for maintenance", state: "Warning" });
    await expectAccessible(page, "the maintenance dialog");
    await shot("04b-maintenance");
    await pressInDialog(page, /^OK$/);
    // Puts the fields back for the next test, which expects to find demo carried over to the reset
    // page.
    await page.fill("#Login--userName-inner", "demo");
    await page.fill("#Login--password-inner", "");
  });

  it("resets a password: a server error and a success look different", async () => {
    await page.click("#Login--forgotPassword");
    await shown(page, "PasswordReset");
    expect(await page.inputValue("#PasswordReset--userName-inner")).toBe("demo");
    expect(await contentScrolls(page, "PasswordReset")).toBe(false);
    await expectAccessible(page, "PasswordReset");
    await shot("05-password-reset");

    // The same form is sent twice, first with a name that is refused and then with one that is
    // accepted, so the two dialog kinds can be compared.
    await page.fill("#PasswordReset--userName-inner", "nobody-here");
    await page.click("#PasswordReset--submit");
    expect(await dialogSeen(page)).toEqual({ title: "Error", state: "Error" });
    await expectAccessible(page, "the password-reset failure dialog");
    await shot("06-reset-failed");
    await pressInDialog(page, /^OK$/);

    await page.fill("#PasswordReset--userName-inner", "demo");
    await page.click("#PasswordReset--submit");
    expect(await dialogSeen(page)).toEqual({ title: "Check your e-mail", state: "Success" });
    await expectAccessible(page, "the password-reset success dialog");
    await shot("07-reset-sent");
    await pressInDialog(page, /^OK$/);
    await shown(page, "Login");
  });

  it("signs in, asks to save as a question, and shows the location alerts", async () => {
    // The stand-in keeps its alerts undismissed for the other journeys: the dismissal is answered here.
    await page.route("**/location-alerts-dismissals/**", (route) =>
      route.fulfill({ status: 200, contentType: "application/vnd.talvo.dismissal-create-data-v1+json", body: route.request().postData() ?? "{}" }),
    );
    // Back from the reset page the field holds the name of the last failed sign-in.
    await page.fill("#Login--userName-inner", "demo");
    await page.fill("#Login--password-inner", "harvest2027");
    await page.click("#Login--loginButton");
    // Only the kind is compared; the title is left open.
    expect(await dialogSeen(page)).toMatchObject({ state: "Information" });
    await expectAccessible(page, "the save-credentials question");
    await shot("08-save-question");
    await pressInDialog(page, /^NO$/);
    await shown(page, "Home");
    const next = page.locator('.alertsDialog button[id$="--next"]');
    await next.waitFor({ timeout: 15000 });
    await expectAccessible(page, "the first location alert");
    await shot("09-alerts");
    // Steps on until the button reads DONE, ten times at most. Waiting for a new title keeps the
    // accessibility check from running on the alert just left.
    for (let i = 0; i < 10 && (await next.textContent())?.trim() !== "DONE"; i++) {
      const title = await page.textContent(".alertsDialog .uiDialogTitle");
      await next.click();
      await expect.poll(() => page.textContent(".alertsDialog .uiDialogTitle")).not.toBe(title);
      // The first alert was checked before the loop, so pass 0 lands on alert 2 and pass 1 on
      // alert 3.
      await expectAccessible(page, `location alert ${i + 2}`);
    }
    await next.click();
    await expect.poll(() => page.locator('[role="dialog"]').count()).toBe(0);
  });

  it("shows Home and its edit mode with every tile name clear of its remove mark", async () => {
    // The weather tile gets its number later than the page is shown; a text such as 18° ends the
    // wait.
    await expect.poll(() => page.textContent("#news_weather-number"), { timeout: 15000 }).toMatch(/\d+°/);
    await expectAccessible(page, "Home");
    await page.click("#Home--editButton");
    await page.waitForSelector("#homeTileContainer.uiTileEditing .uiTileRemove");
    await expectAccessible(page, "Home in edit mode");
    // Collects the ids of tiles whose name runs into the remove mark, so a failure says which
    // ones. Tiles lacking either part are skipped.
    const overlaps = await page.$$eval("#homeTileContainer .uiTile", (tiles) =>
      tiles.flatMap((tile) => {
        const mark = tile.querySelector(".uiTileRemove")?.getBoundingClientRect();
        const title = tile.querySelector<HTMLElement>(".homeTileTitle");
        if (!mark || !title) return [];
        // The text's own boxes, not the block around them.
        const range = document.createRange();
        // Gives one box for each line of text. A long second line below the mark is therefore
        // allowed, where the title's own block would count as an overlap.
        range.selectNodeContents(title);
        // Only the 28 px square at the top right of the mark's box counts. With its right edge at
        // 100 and top at 10, text collides if it reaches past 72 and starts above 38.
        const markLeft = mark.right - 28;
        return [...range.getClientRects()].some((r) => r.right > markLeft && r.top < mark.top + 28) ? [tile.id] : [];
      }),
    );
    expect(overlaps).toEqual([]);
    await shot("10-home-editing");
    await page.click("#Home--cancelEdit");
    await page.waitForSelector("#homeTileContainer:not(.uiTileEditing)");
  });

  it("opens the preferences from the menu", async () => {
    await page.click("#Home--menuButton");
    await page.waitForSelector("#Home--menuPreferences");
    await expectAccessible(page, "the Home menu");
    await page.click("#Home--menuPreferences");
    await shown(page, "Preferences");
    // The slot can be visible before its switches exist; without this wait the accessibility check
    // could pass on an empty page.
    await page.waitForSelector('.uiNavSlot[data-page="Preferences"] [role="switch"]');
    await expectAccessible(page, "Preferences");
    await shot("11-preferences");
    expect(errors).toEqual([]);
  });
});

// The keyboard is imitated by a viewport only 300 px high; no real one is opened.
describe("a small phone with its keyboard up (320 x 300)", () => {
  let page: Page;

  beforeAll(async () => {
    page = await (await newPhoneContext(browser, { width: 320, height: 300 })).newPage();
    await page.goto(`${base}/`);
    await shown(page, "Intro");
    await page.click("#Intro--skipOne");
    await shown(page, "Login");
  });

  afterAll(async () => {
    await page?.context().close();
  });

  // Checks the vertical direction only, and the whole element must fit: at a height of 300, a
  // bottom edge of 301 already counts as out of view.
  const inView = (selector: string) =>
    page.$eval(selector, (el) => {
      const r = el.getBoundingClientRect();
      return r.top >= 0 && r.bottom <= window.innerHeight;
    });

  it("scrolls the sign-in page so the focused field and LOGIN can be reached", async () => {
    // The reverse of the check at the larger sizes: if everything fitted here, reaching LOGIN
    // would prove nothing about scrolling.
    expect(await contentScrolls(page, "Login")).toBe(true);
    await page.focus("#Login--password-inner");
    // Focusing has to bring the field into view by itself, with no scroll call from the test;
    // polling allows for the time this takes.
    await expect.poll(() => inView("#Login--password-inner")).toBe(true);
    await page.fill("#Login--userName-inner", "demo");
    await page.locator("#Login--loginButton").scrollIntoViewIfNeeded();
    expect(await inView("#Login--loginButton")).toBe(true);
    await screenshot(page, "small-320x300-login");
    // The password is still empty, so the missing-input dialog is the proof that the press reached
    // the button.
    await page.click("#Login--loginButton");
    expect(await dialogSeen(page)).toEqual({ title: "User ID and password needed", state: "Error" });
    await expectAccessible(page, "Login on a small screen");
    await pressInDialog(page, /^OK$/);
  });

  it("scrolls the password reset page so SUBMIT can be reached", async () => {
    await page.locator("#Login--forgotPassword").scrollIntoViewIfNeeded();
    await page.click("#Login--forgotPassword");
    await shown(page, "PasswordReset");
    expect(await contentScrolls(page, "PasswordReset")).toBe(true);
    // Emptied on purpose, as the name may be carried over from the sign-in page; submitting it
    // blank must end in an error dialog.
    await page.fill("#PasswordReset--userName-inner", "");
    await page.locator("#PasswordReset--submit").scrollIntoViewIfNeeded();
    expect(await inView("#PasswordReset--submit")).toBe(true);
    await screenshot(page, "small-320x300-password-reset");
    await page.click("#PasswordReset--submit");
    expect(await dialogSeen(page)).toMatchObject({ state: "Error" });
    await expectAccessible(page, "PasswordReset on a small screen");
  });
});
