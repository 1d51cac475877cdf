// The headers that really leave Chromium, as the stand-in receives them: the unit tests
// of the browser bridge stub fetch and cannot see what the browser adds itself.

import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import type { ArrivedRequest } from "./lib/app-server";
import { launchBrowser, newPhonePage } from "./lib/browser";

const base = inject("baseURL");
/**
 * May be missing when the run has no recorder. The whole group below is then skipped instead of
 * failing.
 */
const recorder = inject("recorderURL");
let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await newPhonePage(browser);
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Runs in the test process, not in the page, so this request does not go through the browser under
 * test. It reads the full list on each call and filters it by path, which lets callers poll it
 * until their request has come in.
 */
async function arrived(path: RegExp): Promise<ArrivedRequest[]> {
  const all = (await (await fetch(recorder)).json()) as ArrivedRequest[];
  return all.filter((r) => path.test(r.path));
}

async function shown(id: string): Promise<void> {
  // The function is run inside the browser and cannot see variables of this file, so the id is
  // handed over as an argument.
  await page.waitForFunction((p) => !!document.querySelector(`.uiNavSlot[data-page="${p}"]:not([hidden])`), id, { timeout: 15000 });
}

describe.skipIf(!recorder)("requests as the stand-in receives them", () => {
  it("the password reset goes out with an empty body and no Content-Type", async () => {
    await page.goto(`${base}/`);
    // Storage belongs to an origin, so the app has to be opened once before the entry can be
    // written. The reload then starts the app with the entry in place, and it opens on Login.
    await page.evaluate(() => localStorage.setItem("OverviewPage", "true"));
    await page.reload();
    await shown("Login");
    await page.fill("#Login--userName-inner", "headers-check");
    await page.click("#Login--forgotPassword");
    await shown("PasswordReset");
    await page.click("#PasswordReset--submit");
    // The user name occurs in the path and is used by no other test in this file, which is how the
    // request is told apart.
    await expect.poll(async () => (await arrived(/\/PasswordResetService\/user\/headers-check$/)).length, { timeout: 15000 }).toBe(1);
    const [reset] = await arrived(/\/PasswordResetService\/user\/headers-check$/);
    expect(reset.method).toBe("POST");
    expect(reset.headers["content-type"]).toBeUndefined();
    // An empty body may arrive with a length of 0 or with no length at all, and both are accepted.
    expect(reset.headers["content-length"] ?? "0").toBe("0");
    expect(reset.headers.accept).toBe("application/json");
  });

  it("the sign-in keeps the Content-Type it names, and sends no other body type", async () => {
    await page.goto(`${base}/`);
    await shown("Login");
    await page.fill("#Login--userName-inner", "demo");
    await page.fill("#Login--password-inner", "harvest2027");
    await page.click("#Login--loginButton");
    await expect.poll(async () => (await arrived(/\/login$/)).length, { timeout: 15000 }).toBeGreaterThan(0);
    // Takes the newest match, as the recorder may hold earlier sign-ins.
    const [login] = (await arrived(/\/login$/)).slice(-1);
    expect(login.method).toBe("POST");
    expect(login.headers["content-type"]).toBe("application/json");
    expect(login.headers.authorization).toMatch(/^Basic /);
  });
});
