// The headers that really leave Chromium, as the stand-in receives them: the unit tests
// of the browser bridge stub fetch and cannot see what the browser adds itself.

import { describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import type { ArrivedRequest } from "./lib/app-server";
import { shown, typeCredentials, usePhone } from "./lib/journey";

const base = inject("baseURL");
const recorder = inject("recorderURL");
let page: Page;

usePhone((phone) => {
  page = phone.page;
});

async function arrived(path: RegExp): Promise<ArrivedRequest[]> {
  const all = (await (await fetch(recorder)).json()) as ArrivedRequest[];
  return all.filter((r) => path.test(r.path));
}

describe.skipIf(!recorder)("requests as the stand-in receives them", () => {
  it("the password reset goes out with an empty body and no Content-Type", async () => {
    await page.goto(`${base}/`);
    await page.evaluate(() => localStorage.setItem("OverviewPage", "true"));
    await page.reload();
    await shown(page, "Login");
    await page.fill("#Login--userName-inner", "headers-check");
    await page.click("#Login--forgotPassword");
    await shown(page, "PasswordReset");
    await page.click("#PasswordReset--submit");
    await expect.poll(async () => (await arrived(/\/PasswordResetService\/user\/headers-check$/)).length, { timeout: 15000 }).toBe(1);
    const [reset] = await arrived(/\/PasswordResetService\/user\/headers-check$/);
    expect(reset.method).toBe("POST");
    expect(reset.headers["content-type"]).toBeUndefined();
    expect(reset.headers["content-length"] ?? "0").toBe("0");
    expect(reset.headers.accept).toBe("application/json");
  });

  it("the sign-in keeps the Content-Type it names, and sends no other body type", async () => {
    await page.goto(`${base}/`);
    await shown(page, "Login");
    await typeCredentials(page, "demo");
    await page.click("#Login--loginButton");
    await expect.poll(async () => (await arrived(/\/login$/)).length, { timeout: 15000 }).toBeGreaterThan(0);
    const [login] = (await arrived(/\/login$/)).slice(-1);
    expect(login.method).toBe("POST");
    expect(login.headers["content-type"]).toBe("application/json");
    expect(login.headers.authorization).toMatch(/^Basic /);
  });
});
