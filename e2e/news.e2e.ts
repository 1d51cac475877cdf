// The news journey on the built app against the stand-in servers, at phone size: the
// news hub from its tile, a news item, the market commentary, the announcements of the
// location, one announcement, the weather page and a postal-code search.

import { afterAll, beforeAll, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { expectAccessible } from "./lib/axe";
import { launchBrowser, newPhoneContext, screenshot } from "./lib/browser";

const base = inject("baseURL");
let browser: Browser;
let page: Page;
/**
 * Filled by the pageerror listener and checked only at the end of the last test, so an uncaught
 * exception in an earlier test fails the last one, not its own.
 */
const errors: string[] = [];

// All tests share this one page, and each starts where the one before it stopped. They depend on
// running in order, and a single one cannot be run alone.
beforeAll(async () => {
  browser = await launchBrowser();
  page = await (await newPhoneContext(browser)).newPage();
  // Attached before the first page load, so exceptions thrown while the app starts are collected
  // too.
  page.on("pageerror", (e) => errors.push(e.message));
});

afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call keeps the teardown from
  // adding a second error to that one.
  await browser?.close();
});

/**
 * Resolves once the slot of the given page is there, has no hidden attribute and is visible. It
 * says nothing about the page's data, which the tests wait for separately.
 */
async function shown(id: string): Promise<void> {
  await page.waitForSelector(`.uiNavSlot[data-page="${id}"]:not([hidden])`, { timeout: 15000 });
}

/** Waits until no busy dialog is up. */
async function idle(): Promise<void> {
  // Counts visible dialogs only, so one kept in the document while closed does not hold the test
  // up. Zero is also true before a dialog has come up, so the tests poll for content as well.
  await expect.poll(() => page.locator(".uiBusyDialog:visible").count(), { timeout: 15000 }).toBe(0);
}

it("signs in and reaches the dashboard", async () => {
  await page.goto(`${base}/`);
  await shown("Intro");
  await page.click("#Intro--skipOne");
  await shown("Login");
  // The user with the most locations, long names included, for the chooser.
  await page.fill("#Login--userName-inner", "fieldtest");
  await page.fill("#Login--password-inner", "harvest2027");
  await page.click("#Login--loginButton");
  // The pattern is anchored, so only a button whose whole text is "no" matches, not one that
  // merely contains it.
  await page.locator('[role="dialog"] button', { hasText: /^no$/i }).click({ timeout: 15000 });
  await shown("Home");
  const next = page.locator('.alertsDialog button[id$="--next"]');
  // The alerts dialog is optional here: if its button does not appear within five seconds, the
  // result is false instead of a failed test.
  const alerts = await next.waitFor({ timeout: 5000 }).then(() => true, () => false);
  // Clicks through the alerts until the button reads DONE. If it does so on the third alert, the
  // loop runs twice and the click after it closes the dialog. Without alerts the label is never
  // read, as that would wait for a missing button. The limit of ten keeps a label that never
  // changes from looping forever.
  for (let i = 0; alerts && i < 10 && (await next.textContent())?.trim() !== "DONE"; i++) {
    const title = await page.textContent(".alertsDialog .uiDialogTitle");
    await next.click();
    // The title must change before the label is read again, or the next pass could click on the
    // same alert. This needs neighbouring alerts to have different titles.
    await expect.poll(() => page.textContent(".alertsDialog .uiDialogTitle")).not.toBe(title);
  }
  if (alerts) await next.click();
  // Counts dialogs in the document even when they are not visible, so they must be removed, not
  // just hidden.
  await expect.poll(() => page.locator('[role="dialog"]').count()).toBe(0);
  await expect.poll(() => page.textContent("#news_weather-number"), { timeout: 15000 }).toMatch(/\d+°/);
});

it("opens the news hub from its tile with the weather, the commentary and the news", async () => {
  await page.click("#news_weather");
  await shown("News");
  await idle();
  // An exact count, so it has to follow any change to the news items served or to how many the hub
  // lists.
  await expect.poll(() => page.locator("#News--newsList .uiLI").count(), { timeout: 15000 }).toBe(7);
  // Read once without polling, so the temperature must be in place by the time the news rows are.
  // The pattern covers the whole text: "21°" passes, "21°C" does not.
  expect(await page.textContent("#News--weatherTemp")).toMatch(/^\d+°$/);
  expect(await page.textContent("#News--commentaryDate")).toMatch(/^Morning Market Commentary for /);
  await screenshot(page, "news-01-hub");
  await expectAccessible(page, "the news hub");
});

it("reads a news item with hostile markup, shown as text only, and goes back", async () => {
  const row = page.locator("#News--newsList .uiLI", { hasText: "Drought Monitor" });
  await row.click();
  await shown("NewsDetail");
  await idle();
  await expect.poll(() => page.textContent("#NewsDetail--title")).toMatch(/^Drought Monitor Update/);
  const body = page.locator("#NewsDetail--page .uiHTMLView");
  // Shows that the body has been rendered; on an empty body the count of zero below would prove
  // nothing.
  expect(await body.textContent()).toContain("Abnormally dry conditions expanded");
  expect(await body.locator("script, iframe, form, [onerror], [onclick]").count()).toBe(0);
  // Looks for an effect instead of elements: the document title must not have become this word.
  expect(await page.title()).not.toBe("hijacked");
  await screenshot(page, "news-02-item");
  await expectAccessible(page, "the news item");
  await page.click("#NewsDetail--page-navButton");
  await shown("News");
});

it("reads the market commentary and one of the further commentaries", async () => {
  await page.click("#News--commentary");
  await shown("MarketCommentary");
  await idle();
  await expect.poll(() => page.textContent("#MarketCommentary--title")).toBe("Morning Market Commentary");
  await screenshot(page, "news-03-commentary");
  await expectAccessible(page, "the market commentary");
  // The other commentary opens within the same page, so the changed title is the sign to wait for,
  // not a new slot.
  await page.click("#MarketCommentary--siblings-items-0");
  await expect.poll(() => page.textContent("#MarketCommentary--title")).toBe("Closing Market Commentary");
  // One step back leads to the hub, not to the commentary read first.
  await page.click("#MarketCommentary--page-navButton");
  await shown("News");
});

it("opens the location's announcements from the news hub, and one announcement", async () => {
  await page.click("#News--announcements");
  await shown("Location");
  await idle();
  await expect.poll(() => page.locator("#Location--announcements .uiLI").count(), { timeout: 15000 }).toBeGreaterThan(0);
  // About half a second after the data, the announcements come up near the top.
  await page.waitForTimeout(800);
  await screenshot(page, "news-04-location");
  await expectAccessible(page, "the location page");
  await page.click("#Location--infoPagebutton");
  await page.waitForSelector("#Location--locationChooser", { state: "visible" });
  await screenshot(page, "news-05-location-chooser");
  await expectAccessible(page, "the location chooser");
  await page.locator("#Location--locationList .uiLI", { hasText: "Prairie Creek" }).click();
  // The id is matched by its beginning, and first() keeps the read from failing if several
  // elements match.
  await expect.poll(() => page.locator('[id^="Location--name-"]').first().textContent(), { timeout: 15000 }).toBe("Prairie Creek");
  await idle();
  await page.locator("#Location--announcements .uiLI", { hasText: "New Grain Dryer Online" }).click();
  await shown("AnnouncementDetail");
  await expect.poll(() => page.textContent("#AnnouncementDetail--title")).toBe("New Grain Dryer Online");
  await screenshot(page, "news-06-announcement");
  await expectAccessible(page, "the announcement");
  await page.click("#talvoAnnouncement-navButton");
  await shown("Location");
  // The second step back, from the location to the hub, where the next test expects to start.
  await page.click("#myTalvoInfo-navButton");
  await shown("News");
});

it("opens the weather page from the weather box and searches a postal code", async () => {
  await page.click("#News--weatherPanel");
  await shown("Weather");
  await idle();
  await expect.poll(() => page.locator("#Weather--forecast .uiLI").count(), { timeout: 15000 }).toBe(5);
  await screenshot(page, "news-07-weather");
  await expectAccessible(page, "the weather page");

  // Too short for a postal code: the search button must answer with the dialog, which has to be
  // closed before the field is used again.
  await page.fill("#Weather--postalCode-inner", "1234");
  await page.click("#Weather--searchButton");
  await page.waitForSelector("#Weather--invalidPostalCode", { state: "visible" });
  await screenshot(page, "news-08-weather-invalid");
  await expectAccessible(page, "the invalid postal code dialog");
  await page.locator("#Weather--invalidPostalCode button", { hasText: "OK" }).click();

  await page.fill("#Weather--postalCode-inner", "S4P 3Y2");
  // Searches with the Enter key this time, so both ways of starting a search are covered.
  await page.press("#Weather--postalCode-inner", "Enter");
  await expect.poll(() => page.textContent("#Weather--currentCity"), { timeout: 15000 }).toBe("Regina, SK");
  await idle();
  await screenshot(page, "news-09-weather-searched");
  await page.locator("#Weather--radar").scrollIntoViewIfNeeded();
  // An image has a natural width of 0 until it has loaded, and keeps it if loading fails, so a
  // visible element alone would not be enough.
  await expect.poll(() => page.locator("#Weather--radar").evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 15000 }).toBeGreaterThan(0);
  await screenshot(page, "news-09-weather-radar");

  await page.setViewportSize({ width: 320, height: 568 });
  await screenshot(page, "news-10-weather-320");
  await expectAccessible(page, "the weather page at 320 px");
  // Back to phone size for the rest of the journey.
  await page.setViewportSize({ width: 390, height: 844 });

  await page.click("#Weather--homeButton");
  await shown("Home");
  // The city searched for on the weather page must carry over to the tile on Home.
  await expect.poll(() => page.textContent("#news_weather-info"), { timeout: 15000 }).toBe("Regina, SK");
  expect(errors).toEqual([]);
});
