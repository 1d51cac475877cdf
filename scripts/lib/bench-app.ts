// What the bench's browser runs share: the big grower signed in up to the account page, and
// a screen of its own built as a library into a folder of its own.

import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { build } from "vite";
import { BIG_FARM_USER } from "../../dev-server/data/users";

const TIMEOUT_MS = 30_000;

/** The shown page of the id. */
export const slot = (id: string) => `.uiNavSlot[data-page="${id}"]:not([hidden])`;

/** Signs the big grower in at `appUrl`, leaves the location alerts and opens the account page. */
export async function signInToAccount(page: Page, appUrl: string): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem("OverviewPage", "true"));
  await page.goto(appUrl + "/");
  await page.waitForSelector(slot("Login"), { timeout: TIMEOUT_MS });
  await page.fill("#Login--userName-inner", BIG_FARM_USER.userName);
  await page.fill("#Login--password-inner", BIG_FARM_USER.password ?? "");
  await page.click("#Login--loginButton");
  await page.locator('[role="dialog"] button', { hasText: /^no$/i }).click({ timeout: TIMEOUT_MS });
  await page.waitForSelector(slot("Home"), { timeout: TIMEOUT_MS });
  // The location alerts after a sign-in: leave each one.
  for (let i = 0; i < 12; i++) {
    const next = page.locator('.alertsDialog button[id$="--next"]');
    if (!(await next.count())) break;
    await next.click();
    await page.waitForTimeout(200);
  }
  await page.click("#account_information");
  await page.waitForSelector(slot("Account"), { timeout: TIMEOUT_MS });
}

/** Builds `entry` (under scripts/lib) as `<fileName>.js`, minified, into a new folder; returns the folder. */
export async function buildScreen(repo: string, entry: string, fileName: string, prefix: string, inlineAssets = true): Promise<string> {
  const out = mkdtempSync(path.join(tmpdir(), prefix));
  await build({
    configFile: false,
    root: repo,
    logLevel: "warn",
    publicDir: false,
    base: "./",
    build: {
      outDir: out,
      emptyOutDir: false,
      target: "es2022",
      minify: true,
      ...(inlineAssets ? {} : { assetsInlineLimit: 0 }),
      lib: { entry: path.join(repo, "scripts", "lib", entry), formats: ["es"], fileName },
    },
  });
  return out;
}
