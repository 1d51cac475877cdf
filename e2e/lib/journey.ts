// The steps every browser journey shares: a phone with its page-error list, waiting for a
// page, the sign-in, the location alerts after it, dialogs, and shots at other screen sizes.

import { afterAll, beforeAll, expect, inject } from "vitest";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { expectAccessible } from "./axe";
import { PHONE, launchBrowser, newPhoneContext, screenshot } from "./browser";

/** How long a journey waits for a page, a dialog or an answer of the stand-in. */
export const WAIT = 15000;

/** The password every stand-in user signs in with. */
export const PASSWORD = "harvest2027";

export const SMALL_PHONE = { width: 320, height: 568 } as const;

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page. */
  errors: string[];
  /** Closes the phone's context, and the browser when this phone launched it. */
  close(): Promise<void>;
}

export interface PhoneOptions {
  /** A browser to open the phone in; without one a browser is launched and closed with the phone. */
  browser?: Browser;
  /** A smaller phone, or one with its keyboard up. */
  viewport?: { width: number; height: number };
}

/** A page in a phone-sized context that collects its uncaught errors. */
export async function openPhone(options: PhoneOptions = {}): Promise<Phone> {
  const browser = options.browser ?? (await launchBrowser());
  let context: BrowserContext;
  let page: Page;
  try {
    context = await newPhoneContext(browser, options.viewport);
    page = await context.newPage();
  } catch (err) {
    if (!options.browser) await browser.close();
    throw err;
  }
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  return {
    browser,
    context,
    page,
    errors,
    close: async () => {
      if (options.browser) await context.close();
      else await browser.close();
    },
  };
}

/**
 * Opens a phone before the tests of the file (or describe block) and closes it after them;
 * `opened` takes its page and prepares it. Options given as a function are read when it opens.
 */
export function usePhone(opened: (phone: Phone) => void | Promise<void>, options: PhoneOptions | (() => PhoneOptions) = {}): void {
  let phone: Phone | undefined;
  beforeAll(async () => {
    phone = await openPhone(typeof options === "function" ? options() : options);
    await opened(phone);
  });
  afterAll(async () => {
    await phone?.close();
  });
}

export interface ShownOptions {
  /** Also wait for the app's mark that its first page is ready. */
  ready?: boolean;
  /** Also wait until no busy indicator is up. */
  idle?: boolean;
  /** Then let the slide settle this many ms, before a screenshot. */
  settle?: number;
}

/** Lets the slide to a page settle before a screenshot. */
export const SETTLED: ShownOptions = { settle: 400 };

/** Waits until the page `id` is the one shown. */
export async function shown(page: Page, id: string, options: ShownOptions = {}): Promise<void> {
  await page.waitForSelector(`.uiNavSlot[data-page="${id}"]:not([hidden])`, { timeout: WAIT });
  if (options.ready) await page.waitForFunction(() => document.documentElement.dataset.pageReady !== undefined, undefined, { timeout: WAIT });
  if (options.idle) await page.waitForFunction(() => !document.querySelector(".uiBusyDialog:not([hidden])"), undefined, { timeout: WAIT });
  if (options.settle) await page.waitForTimeout(options.settle);
}

/** Waits until no busy dialog is up. */
export async function idle(page: Page): Promise<void> {
  await expect.poll(() => page.locator(".uiBusyDialog:visible, .uiBusy:visible").count(), { timeout: WAIT }).toBe(0);
}

/** Opens the app on a fresh profile and skips the intro to the sign-in page. */
export async function throughIntro(page: Page, options: ShownOptions = {}): Promise<void> {
  await page.goto(`${inject("baseURL")}/`);
  await shown(page, "Intro", options);
  await page.click("#Intro--skipOne");
  await shown(page, "Login", options);
}

/** Types the user id and the password into the sign-in page. */
export async function typeCredentials(page: Page, user: string, password = PASSWORD): Promise<void> {
  await page.fill("#Login--userName-inner", user);
  await page.fill("#Login--password-inner", password);
}

/** Signs in from the sign-in page and answers the question whether to keep the credentials. */
export async function signIn(page: Page, user: string, { keep }: { keep: boolean }): Promise<void> {
  await typeCredentials(page, user);
  await page.click("#Login--loginButton");
  await pressDialogButton(page, keep ? /^yes$/i : /^no$/i, { timeout: WAIT });
}

/** Presses the button with `text` of the open dialog (of the top one when several have it). */
export async function pressDialogButton(page: Page, text: string | RegExp, options: { timeout?: number } = {}): Promise<void> {
  await page.locator('[role="dialog"] button', { hasText: text }).last().click(options);
}

/** Waits until no dialog is open. */
export async function noDialog(page: Page): Promise<void> {
  await expect.poll(() => page.locator('[role="dialog"]').count(), { timeout: WAIT }).toBe(0);
}

/** Waits for the location alerts that follow a sign-in; their NEXT button. */
export async function alertsShown(page: Page, timeout = WAIT): Promise<Locator> {
  const next = page.locator('.alertsDialog button[id$="--next"]');
  await next.waitFor({ timeout });
  return next;
}

/**
 * Steps through the shown location alerts, each a new one, until NEXT says DONE, then
 * closes them; `each` looks at every alert after the first.
 */
export async function readAlerts(page: Page, each?: (step: number) => Promise<void>): Promise<void> {
  const next = page.locator('.alertsDialog button[id$="--next"]');
  for (let i = 0; i < 10 && (await next.textContent())?.trim() !== "DONE"; i++) {
    const title = await page.textContent(".alertsDialog .uiDialogTitle");
    await next.click();
    await expect.poll(() => page.textContent(".alertsDialog .uiDialogTitle")).not.toBe(title);
    await each?.(i);
  }
  await next.click();
  await noDialog(page);
}

/**
 * Waits for the location alerts and reads them through; with `ifAny`, a user whose alerts
 * may all be dismissed already gets none for a short while and goes on.
 */
export async function closeAlerts(page: Page, { ifAny = false } = {}): Promise<void> {
  const came = await alertsShown(page, ifAny ? 5000 : WAIT).then(
    () => true,
    (err: unknown) => {
      if (ifAny) return false;
      throw err;
    },
  );
  if (came) await readAlerts(page);
  else await noDialog(page);
}

/** Takes the screenshot and runs the accessibility check of what is shown. */
export async function look(page: Page, name: string, where = name): Promise<void> {
  await screenshot(page, name);
  await expectAccessible(page, where);
}

/** Runs `run` with the screen at `size`, then sets the phone's own size back. */
export async function atViewport<T>(page: Page, size: { width: number; height: number }, run: () => Promise<T>): Promise<T> {
  await page.setViewportSize(size);
  await page.waitForTimeout(300);
  try {
    return await run();
  } finally {
    await page.setViewportSize(PHONE.viewport);
    await page.waitForTimeout(300);
  }
}

/** The screen as it is now, at another size (a small phone unless given). */
export async function viewportShot(
  page: Page,
  name: string,
  size: { width: number; height: number } = SMALL_PHONE,
  options: { fullPage?: boolean } = {},
): Promise<string> {
  return atViewport(page, size, () => screenshot(page, name, options));
}

/** Scrolls the content box `id` to `top` px or to its end, and lets it settle. */
export async function scrollContent(page: Page, id: string, top: number | "end"): Promise<void> {
  await page.evaluate(
    ([box, to]) => {
      const el = document.getElementById(box as string);
      if (el) el.scrollTop = to === "end" ? el.scrollHeight : (to as number);
    },
    [id, top] as const,
  );
  await page.waitForTimeout(150);
}

/** Whether anything makes the page scroll sideways. */
export function scrollsSideways(page: Page): Promise<boolean> {
  return page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
}

/** From Home, opens the cash bids from their tile and picks the location `name` in the chooser. */
export async function cashBidsAt(page: Page, name: string): Promise<void> {
  await page.click("#cashBids");
  await shown(page, "CashBid", SETTLED);
  await page.click("#CashBid--changeLoc");
  await page.locator(".locationChooserList li", { hasText: name }).click();
  await noDialog(page);
  await expect.poll(() => page.textContent("#CashBid--location")).toContain(name);
}

/**
 * The contract terms are pending until someone accepts them: waits for either them or the
 * page `next`, accepts them when asked (after `seen` looks at them), and waits for `next`.
 */
export async function throughLegalDocument(page: Page, next: string, seen?: () => Promise<void>): Promise<void> {
  const legal = page.locator('.uiNavSlot[data-page="ElectronicContractingTermsAndConditions"]:not([hidden])');
  const target = page.locator(`.uiNavSlot[data-page="${next}"]:not([hidden])`);
  await expect.poll(async () => (await legal.count()) + (await target.count()), { timeout: WAIT }).toBeGreaterThan(0);
  if ((await legal.count()) > 0) {
    await page.waitForTimeout(400);
    await seen?.();
    await page.click("#ElectronicContractingTermsAndConditions--agreeTerms");
  }
  await shown(page, next, SETTLED);
}
