/*
 * Opens the built gallery page once at phone size and checks how its controls render, measure and
 * react to taps. One hook loads the page and waits for its ready mark; the tests then share that
 * page in the order written. Counts and evaluated values are read without waiting, so a tap's
 * effect has to be there when the tap returns. The dialog and popover tests close what they open,
 * and the picture test sets the screen size back, so nothing is left in the way. Nothing here
 * empties the error lists between tests, so an early error can fail a later test too.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PHONE, screenshot } from "./lib/browser";
import { openBuiltPage, type BuiltPage } from "./lib/built-page";

/**
 * Unset until the hook below has opened the page, and left unset when opening it throws.
 */
let built: BuiltPage;
let page: Page;

beforeAll(async () => {
  built = await openBuiltPage("kit.html");
  page = built.page;
  // Waits for the attribute to exist, not for the body to count as visible. A plain timeout would
  // not tell why the page failed to start, so the error is thrown again with the page's own errors
  // added, or "none".
  await page.waitForSelector("body[data-ready]", { state: "attached", timeout: 10_000 }).catch((err: Error) => {
    throw new Error(`${err.message}\nPage errors: ${built.errors.join("; ") || "none"}`);
  });
});

afterAll(async () => {
  // When the page could not be opened there is nothing to close, and the optional call keeps a
  // second error from covering the first.
  await built?.close();
});

// Each control the gallery names, with a class its own element carries.
const CONTROLS: Record<string, string> = {
  "g-page": "uiPage",
  "g-menu": "uiBtnIconOnly",
  "g-buttons": "uiPanel",
  "g-button-row": "uiFlexBox",
  "g-btn-default": "uiBtnDefault",
  "g-btn-emphasized": "uiBtnEmphasized",
  "g-btn-transparent": "uiBtnTransparent",
  "g-btn-disabled": "uiDisabled",
  "g-btn-icon": "uiBtnIconOnly",
  "g-popups": "uiPanel",
  "g-popups-note": "uiText",
  "g-open-dialog": "uiBtn",
  "g-texts": "uiPanel",
  "g-label": "uiLabel",
  "g-text": "uiText",
  "g-link": "uiLink",
  "g-fields": "uiPanel",
  "g-input": "uiInput",
  "g-search": "uiSearchField",
  "g-date": "uiDateInput",
  "g-textarea": "uiTextArea",
  "g-select": "uiSelect",
  "g-toggles": "uiPanel",
  "g-switch": "uiSwitchOn",
  "g-switch-off": "uiSwitch",
  "g-checkbox": "uiCheckBox",
  "g-list": "uiList",
  "g-li-1": "uiLI",
  "g-li-2": "uiLI",
  "g-li-3": "uiLI",
  "g-empty-list": "uiList",
  "g-table": "uiTableWrap",
  "g-tabs": "uiTabBar",
  "g-tab-bids": "uiTabSelected",
  "g-tab-contracts": "uiTab",
  "g-tab-offers": "uiTab",
  "g-form": "uiForm",
  "g-tile-panel": "uiPanel",
  "g-tiles": "uiTileContainer",
  "g-tile-bids": "uiTile",
  "g-tile-contracts": "uiTile",
  "g-carousel-panel": "uiPanel",
  "g-carousel": "uiCarousel",
  "g-slide-1": "uiFlexBox",
  "g-footer": "uiBar",
  "g-footer-cancel": "uiBtnTransparent",
  "g-footer-save": "uiBtnEmphasized",
};

/**
 * Measures one element in CSS pixels from the top left corner of the viewport. The numbers change
 * when the page scrolls, so boxes that are compared must be taken without scrolling in between. An
 * element that is not visible has no box, and the selector must match a single element, or the
 * locator throws.
 */
async function box(selector: string): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await page.locator(selector).boundingBox();
  if (!b) throw new Error(`${selector} is not shown`);
  return b;
}

describe("the kit gallery at phone size", () => {
  it("renders every control under its own id, without errors and within the screen's width", async () => {
    expect(page.viewportSize()).toEqual(PHONE.viewport);
    // The ids are passed in as an argument because the callback runs in the browser and cannot see
    // CONTROLS. An attribute selector finds every element with the id, where getElementById would
    // stop at the first and hide a double. A missing control comes back with count 0 and no
    // classes, so the failure below names it.
    const found = await page.evaluate((ids) => ids.map((id) => {
      const els = document.querySelectorAll(`[id="${id}"]`);
      return { id, count: els.length, classes: els[0]?.className ?? "" };
    }), Object.keys(CONTROLS));
    for (const { id, count, classes } of found) {
      expect(count, id).toBe(1);
      // The class list is split into whole names: "uiBtn" must be a class of its own and is not
      // satisfied by "uiBtnIconOnly".
      expect(String(classes).split(/\s+/), id).toContain(CONTROLS[id]);
    }
    // Counts every id in the document, also those that CONTROLS does not list, such as the ones
    // controls give to their inner elements. Two elements sharing an id would leave labels and
    // aria references pointing at the first.
    const duplicates = await page.evaluate(() => {
      const seen = new Map<string, number>();
      for (const el of document.querySelectorAll("[id]")) seen.set(el.id, (seen.get(el.id) ?? 0) + 1);
      return [...seen].filter(([, n]) => n > 1).map(([id]) => id);
    });
    expect(duplicates).toEqual([]);

    // Nothing sticks out sideways on a 390 px screen.
    const wide = await page.evaluate(() => ({
      page: document.documentElement.scrollWidth,
      content: document.getElementById("g-page-cont")!.scrollWidth,
    }));
    // scrollWidth grows past the box as soon as something overflows, so 390 passes and 391 fails.
    // The content box is measured by itself, since a box that scrolls or clips keeps its overflow
    // out of the document's width.
    expect(wide.page).toBeLessThanOrEqual(PHONE.viewport.width);
    expect(wide.content).toBeLessThanOrEqual(PHONE.viewport.width);

    // Header at the top, footer at the bottom of the screen, content scrolling between.
    const header = await box("#g-page .uiPageHeader");
    const footer = await box("#g-page .uiPageFooter");
    expect(header.y).toBe(0);
    // With 0 digits toBeCloseTo accepts a difference below 0.5 px, which leaves room for
    // fractional layout heights.
    expect(footer.y + footer.height).toBeCloseTo(PHONE.viewport.height, 0);
    expect(await page.textContent("#g-page-title")).toBe("Kit gallery");
    expect(await page.getAttribute("#g-page-navButton", "aria-label")).toBe("Back");
    expect(await page.getAttribute("#g-menu", "aria-label")).toBe("Menu");

    expect(built.errors).toEqual([]);
    expect(built.consoleErrors).toEqual([]);
  });

  it("gives every control a finger-sized target", async () => {
    // Collects the offenders as text, so a failure lists each with its size. The filter uses the
    // exact size and only the text is rounded: a button 43.8 px high is reported even though it
    // reads as 44. A matching element without a box measures 0x0 and is reported as well.
    const small = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>(".uiBtn, .uiPageNav, .uiInputInner, .uiSelect, .uiSwitch, .uiCheckBox, .uiLIPress, .uiTab, .uiSearchBtn")]
        .map((el) => ({ what: el.id || el.className, r: el.getBoundingClientRect() }))
        .filter(({ r }) => r.height < 44 || r.width < 44)
        .map(({ what, r }) => `${what}: ${Math.round(r.width)}x${Math.round(r.height)}`),
    );
    expect(small).toEqual([]);
  });

  it("shows states, texts and choices as set", async () => {
    // The field in error says so, in red, under it, and names the message to assistive technology.
    expect(await page.getAttribute("#g-input-inner", "aria-invalid")).toBe("true");
    expect(await page.getAttribute("#g-input-inner", "aria-describedby")).toBe("g-input-message");
    expect(await page.textContent("#g-input-message")).toBe("Enter a number of bushels above 0.");
    const field = await box("#g-input-inner");
    const message = await box("#g-input-message");
    // The message may start exactly at the field's lower edge but not above it: a field at y 200
    // and 44 px high needs a message at 244 or lower.
    expect(message.y).toBeGreaterThanOrEqual(field.y + field.height);
    const colours = await page.evaluate(() => ({
      message: getComputedStyle(document.getElementById("g-input-message")!).color,
      border: getComputedStyle(document.getElementById("g-input-inner")!).borderTopColor,
      error: getComputedStyle(document.documentElement).getPropertyValue("--ui-error").trim(),
    }));
    expect(colours.message).toBe(colours.border);
    // Computed colours come back in rgb() form whatever notation the stylesheet uses, so the
    // expected value has to be written that way.
    expect(colours.message).toBe("rgb(179, 38, 30)");

    // Labels point at their fields.
    expect(await page.getAttribute("label[for='g-input-inner']", "for")).toBe("g-input-inner");
    expect(await page.inputValue("#g-date-inner")).toBe("2025-10-14");
    expect(await page.inputValue("#g-select")).toBe("soy");
    expect(await page.locator("#g-select option[value='oats']").isDisabled()).toBe(true);
    expect(await page.getAttribute("#g-switch", "aria-checked")).toBe("true");
    expect(await page.getAttribute("#g-switch-off", "aria-checked")).toBe("false");
    expect(await page.isChecked("#g-checkbox-cb")).toBe(true);
    expect(await page.isDisabled("#g-btn-disabled")).toBe(true);
    expect(await page.getAttribute("#g-btn-icon", "aria-label")).toBe("Add a delivery");

    // List rows: icon, title, description, number and unit, arrow on the navigation rows.
    expect(await page.locator("#g-li-1 .uiLIIcon .uiSvg").count()).toBe(1);
    expect(await page.textContent("#g-li-1 .uiLITitle")).toBe("Load 1042");
    expect(await page.textContent("#g-li-1 .uiLIDesc")).toBe("Riverside Elevator, Oct 14");
    expect(await page.textContent("#g-li-1 .uiLINumber")).toBe("1,250");
    expect(await page.textContent("#g-li-1 .uiLIUnit")).toBe("bu");
    expect(await page.locator("#g-list .uiLIArrow").count()).toBe(2);
    expect(await page.textContent("#g-empty-list .uiLINoData")).toBe("No open offers right now.");

    // The table's price column is right-aligned, header and cells alike.
    expect(await page.locator("#g-table thead th").allTextContents()).toEqual(["Crop", "USD/bu"]);
    expect(await page.locator("#g-table tbody tr").count()).toBe(3);
    const crop = await box("#g-table tbody tr:first-child td:first-child");
    // Measures the text inside the cell, not the cell, because the cell's own box says nothing
    // about how its content is aligned.
    const price = await box("#g-table tbody tr:first-child td:last-child .uiText");
    expect(price.x).toBeGreaterThan(crop.x + crop.width);
    const cell = await box("#g-table tbody tr:first-child td:last-child");
    // The gap between the text's right edge and the cell's. A cell ending at 374 with text ending
    // at 366 leaves 8 px and passes; short text aligned left would leave a much wider gap.
    expect(cell.x + cell.width - (price.x + price.width)).toBeLessThan(12);

    // Three tabs, the first one's text shown; the carousel shows its first page.
    expect(await page.locator("#g-tabs [role=tab]").count()).toBe(3);
    expect(await page.getAttribute("#g-tab-bids", "aria-selected")).toBe("true");
    expect(await page.textContent("#g-tabs .uiTabContent")).toBe("Corn is up 3 cents at Riverside today.");
    expect(await page.locator("#g-carousel .uiCarouselDot").count()).toBe(3);
    expect(await page.locator("#g-carousel .uiCarouselDotOn").count()).toBe(1);
    const carousel = await box("#g-carousel");
    const slide = await box("#g-slide-1");
    // The first slide must start where the carousel starts, within half a pixel. A carousel
    // resting on another page would have this slide shifted sideways.
    expect(slide.x).toBeCloseTo(carousel.x, 0);
    expect(slide.height).toBeCloseTo(carousel.height, 0);
  });

  it("opens a dialog with the focus inside and closes it with its button", async () => {
    await page.locator("#g-open-dialog").scrollIntoViewIfNeeded();
    await page.tap("#g-open-dialog");
    const dialog = page.locator("[role=dialog]");
    expect(await dialog.count()).toBe(1);
    expect(await dialog.getAttribute("id")).toBe("g-dialog");
    expect(await dialog.getAttribute("aria-modal")).toBe("true");
    // The title is found through the id in aria-labelledby, so this proves that the reference
    // leads to an element and that the element holds the right words.
    expect(await page.textContent(`[id="${await dialog.getAttribute("aria-labelledby")}"]`)).toBe("Withdraw offer?");
    expect(await page.locator(".uiBackdrop").count()).toBe(1);
    // closest starts at the focused element itself, so focus on the dialog or on anything inside
    // it passes. Focus left on the page behind gives null.
    expect(await page.evaluate(() => document.activeElement?.closest("[role=dialog]")?.id ?? null)).toBe("g-dialog");

    // The whole dialog is on the screen, its buttons side by side at the bottom.
    const d = await box("#g-dialog");
    expect(d.x).toBeGreaterThanOrEqual(0);
    expect(d.y).toBeGreaterThanOrEqual(0);
    expect(d.x + d.width).toBeLessThanOrEqual(PHONE.viewport.width);
    expect(d.y + d.height).toBeLessThanOrEqual(PHONE.viewport.height);
    const ok = await box("#g-dialog-ok");
    const cancel = await box("#g-dialog-cancel");
    expect(ok.y).toBeCloseTo(cancel.y, 0);
    // OK stands to the left of Cancel without overlapping it; the extra pixel allows for
    // fractional widths.
    expect(ok.x + ok.width).toBeLessThanOrEqual(cancel.x + 1);
    await screenshot(page, "kit-dialog");

    await page.tap("#g-dialog-cancel");
    expect(await dialog.count()).toBe(0);
    expect(await page.locator(".uiBackdrop").count()).toBe(0);
    // Closing has to hand the focus back to the button that opened the dialog, or a keyboard user
    // would lose their place.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("g-open-dialog");
    expect(built.errors).toEqual([]);
  });

  it("opens a popover below its button and closes it on a tap outside", async () => {
    await page.tap("#g-menu");
    const popover = page.locator("#g-popover");
    expect(await popover.count()).toBe(1);
    expect(await popover.getAttribute("role")).toBe("dialog");
    const menu = await box("#g-menu");
    const p = await box("#g-popover");
    expect(p.y).toBeGreaterThanOrEqual(menu.y + menu.height);
    // Together with the check before it this allows a gap of 0 to 8 px: under a button that ends
    // at 48 the popover may start anywhere from 48 to 56.
    expect(p.y - (menu.y + menu.height)).toBeLessThanOrEqual(8);
    // Beside the screen's right edge the popover is pulled in, still under its button.
    expect(p.x).toBeLessThan(menu.x + menu.width);
    // With the check before it this proves that the popover and its button share some horizontal
    // span, without asking for equal edges.
    expect(p.x + p.width).toBeGreaterThan(menu.x);
    expect(p.x).toBeGreaterThanOrEqual(0);
    expect(p.x + p.width).toBeLessThanOrEqual(PHONE.viewport.width);
    // Unlike the dialog, the popover lays no backdrop over the page.
    expect(await page.locator(".uiBackdrop").count()).toBe(0);
    await screenshot(page, "kit-popover");

    // A tap on plain text of the page closes it; the page beneath stays as it was.
    const text = await box("#g-page-title");
    // Taps at bare coordinates, as a finger would, without the checks a tap on a selector makes
    // first. The point is 4 px inside the title's left edge and halfway down it.
    await page.touchscreen.tap(text.x + 4, text.y + text.height / 2);
    expect(await popover.count()).toBe(0);
    expect(await page.locator("[role=dialog]").count()).toBe(0);
    expect(built.errors).toEqual([]);
  });

  it("saves the whole gallery as one picture", async () => {
    // The screen is made as tall as the content for the picture, then set back.
    const height = await page.evaluate(() => {
      const p = document.getElementById("g-page")!;
      const c = document.getElementById("g-page-cont")!;
      c.scrollTop = 0;
      // The page's height less the visible content height is what header and footer take; adding
      // the full content height gives a screen on which nothing scrolls. For example 844 - 740 +
      // 2000 = 2104.
      return Math.ceil(p.offsetHeight - c.clientHeight + c.scrollHeight);
    });
    // If the content fitted the phone, its scroll height would equal its visible height and the
    // sum would be no more than the screen. A larger value proves that there is something to
    // scroll.
    expect(height).toBeGreaterThan(PHONE.viewport.height);
    await page.setViewportSize({ width: PHONE.viewport.width, height });
    try {
      // The content box must have grown with the screen, or the picture would be cut off. One
      // pixel is allowed for rounding.
      expect(await page.evaluate(() => document.getElementById("g-page-cont")!.scrollHeight <= document.getElementById("g-page-cont")!.clientHeight + 1)).toBe(true);
      await screenshot(page, "kit-gallery");
    } finally {
      // Runs also when a check or the picture fails, so the shared page does not keep the tall
      // screen.
      await page.setViewportSize(PHONE.viewport);
    }
    expect(built.errors).toEqual([]);
    expect(built.consoleErrors).toEqual([]);
  });
});
