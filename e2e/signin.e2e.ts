// The sign-in journey on the built app against the stand-in servers, at phone size.

import { expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { PHONE, screenshot } from "./lib/browser";
import { expectAccessible } from "./lib/axe";
import { shown, typeCredentials, usePhone, WAIT } from "./lib/journey";

const base = inject("baseURL");
let page: Page;
let errors: string[];

usePhone((phone) => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the two variables.
  ({ page, errors } = phone);
});

// Also the app's mark that its first page can be used.
const READY = { ready: true };

// Nothing is pressed on the intro. Having shown it once must be enough for the reload to open the
// sign-in page.
it("a fresh profile shows the intro, the next start the sign-in page", async () => {
  await page.goto(`${base}/`);
  await shown(page, "Intro", READY);
  await screenshot(page, "signin-01-intro");
  await expectAccessible(page, "Intro");
  await page.reload();
  await shown(page, "Login", READY);
  await expect.poll(() => page.isVisible("#Login--userName-inner")).toBe(true);
  await screenshot(page, "signin-02-login");
  await expectAccessible(page, "Login");
});

it("signs in as the demo user and keeps the credentials", async () => {
  // The blanks around the name are deliberate: the sign-in has to work although they were typed.
  await typeCredentials(page, "  demo ");
  await screenshot(page, "signin-03-typed");
  await page.click("#Login--loginButton");
  const keep = page.locator('[role="dialog"] button', { hasText: /^yes$/i });
  await keep.waitFor({ timeout: WAIT });
  await screenshot(page, "signin-04-keep-credentials");
  await expectAccessible(page, "the keep-credentials question");
  await keep.click();
  await shown(page, "Home", READY);
  await screenshot(page, "signin-05-home");
  await expectAccessible(page, "Home after sign-in");
});

// Depends on the "yes" given in the test before, since the same browser profile keeps what was
// stored.
it("signs in by itself after a reload", async () => {
  await page.reload();
  await shown(page, "Home", READY);
  expect(errors).toEqual([]);
});

it("keeps the sign-in form where it is when the logo arrives late", async () => {
  // A new context has storage of its own, so the credentials kept earlier cannot sign in and skip
  // the form.
  const context = await page.context().browser()!.newContext({ ...PHONE });
  try {
    const p = await context.newPage();
    // Runs before the page's own scripts, so the very first start already finds the entry and goes
    // to Login instead of the intro.
    await p.addInitScript(`window.localStorage.setItem("OverviewPage", "true")`);
    let release = (): void => undefined;
    // The promise runs its function at once, so release is the real resolver from here on. Until
    // it is called, the route below holds back the logo.
    const held = new Promise<void>((resolve) => (release = resolve));
    await p.route("**/logo-*.png", async (route) => {
      await held;
      await route.continue();
    });
    await p.goto(`${base}/`);
    await shown(p, "Login", READY);
    const top = () => p.locator("#Login--userName").evaluate((el) => el.getBoundingClientRect().top);
    const before = await top();
    release();
    // The natural width is 0 until the picture has loaded, and 0 keeps the wait going.
    await p.waitForFunction(() => (document.getElementById("Login--logo") as HTMLImageElement | null)?.naturalWidth, undefined, { timeout: WAIT });
    // Compared exactly, so a shift by even part of a pixel fails.
    expect(await top()).toBe(before);
  } finally {
    await context.close();
  }
});
