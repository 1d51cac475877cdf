import { afterAll, beforeAll, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { screenshot } from "./lib/browser";
import { openBuiltPage, type BuiltPage } from "./lib/built-page";
import { expectAccessible } from "./lib/axe";

let built: BuiltPage;
let page: Page;
let pageErrors: string[];

beforeAll(async () => {
  built = await openBuiltPage("controls.html");
  ({ page, errors: pageErrors } = built);
});

afterAll(async () => {
  await built?.close();
});

it("shows home tiles, a weather tile, PIN fields and the icon font at phone size", async () => {
  await page.waitForSelector("body[data-ready]");
  expect(await page.getAttribute("body", "data-font")).toBe("loaded");

  // The tile draws the title, info, number and unit it was given, with the icon at the right.
  expect(await page.textContent("#cashbid_1-title")).toBe("Cash Bids");
  expect(await page.textContent("#cashbid_1-number")).toBe("5.42");
  expect(await page.textContent("#cashbid_1-numberUnit")).toBe("USD/bu");
  const tile = (await page.locator("#cashbid_1").boundingBox())!;
  const number = (await page.locator("#cashbid_1 .homeTileNumberBox").boundingBox())!;
  const icon = (await page.locator("#cashbid_1 .homeTileIconBox").boundingBox())!;
  expect(tile.width).toBeGreaterThanOrEqual(44);
  expect(number.x).toBeLessThan(icon.x);
  // Even an eight-character number stays clear of the icon inside the square tile.
  const contracts = (await page.locator("#contracts_1").boundingBox())!;
  const longNumber = (await page.locator("#contracts_1-number").boundingBox())!;
  const contractsIcon = (await page.locator("#contracts_1 .homeTileIconBox").boundingBox())!;
  expect(await page.getAttribute("#contracts_1-number", "class")).toBe("homeTileNumberS");
  expect(longNumber.x + longNumber.width).toBeLessThanOrEqual(contractsIcon.x);
  expect(contractsIcon.y + contractsIcon.height).toBeLessThanOrEqual(contracts.y + contracts.height);

  // While editing, a long name wraps clear of the remove mark, and the marks are the only buttons.
  for (const id of ["long_1", "long_2"]) {
    const mark = (await page.locator(`#${id} .uiTileRemove`).boundingBox())!;
    const lines = await page.$eval(`#${id}-title`, (title) => {
      const range = document.createRange();
      range.selectNodeContents(title);
      return [...range.getClientRects()].map((r) => ({ right: r.right, top: r.top }));
    });
    // The drawn mark is 1.5rem wide at 0.25rem from the corner.
    const markLeft = mark.x + mark.width - 28;
    expect(lines.filter((l) => l.top < mark.y + 28).every((l) => l.right <= markLeft)).toBe(true);
    expect(await page.getAttribute(`#${id}`, "role")).toBeNull();
  }
  await expectAccessible(page, "the controls gallery");

  // The weather tile has its picture at the left and the temperature at the right.
  expect(await page.textContent("#news_weather-number")).toBe("72\u00b0");
  const picture = (await page.locator("#news_weather .weatherImage").boundingBox())!;
  const temperature = (await page.locator("#news_weather .homeTileIconBox").boundingBox())!;
  expect(picture.x).toBeLessThan(temperature.x);
  expect(await page.locator("#news_weather-img").evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

  // Each glyph is drawn by the app's font, not a fallback.
  const widths = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("#glyphs .uiGlyph")].map((g) => ({
      family: getComputedStyle(g).fontFamily,
      width: g.getBoundingClientRect().width,
      size: parseFloat(getComputedStyle(g).fontSize),
    })),
  );
  expect(widths).toHaveLength(9);
  for (const w of widths) {
    expect(w.family).toBe('"Talvo Mobile Icons"');
    // Every glyph of the font is one em wide.
    expect(Math.abs(w.width - w.size)).toBeLessThan(1);
  }

  // A PIN field is a real input that brings up the number pad.
  const pin = page.locator("#enterPINcode-inner");
  expect(await pin.getAttribute("type")).toBe("number");
  expect(await pin.getAttribute("pattern")).toBe("\\d*");
  expect((await pin.boundingBox())!.height).toBeGreaterThanOrEqual(44);

  expect(pageErrors).toEqual([]);
  await screenshot(page, "controls");
});
