import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { TestProject } from "vitest/node";
import { startApp } from "./app-server";

declare module "vitest" {
  export interface ProvidedContext {
    baseURL: string;
    /** Lists the requests that reached the stand-in; "" when the tests run against an outside server. */
    recorderURL: string;
  }
}

/**
 * Serves the stand-in servers, then builds the app with every environment's server
 * pointing at them, into the folder they serve.
 */
export default async function setup(project: TestProject): Promise<(() => Promise<void>) | void> {
  // E2E_BASE_URL points the tests at a server that is already running.
  const external = process.env.E2E_BASE_URL?.trim();
  if (external) {
    project.provide("baseURL", external.replace(/\/$/, ""));
    project.provide("recorderURL", "");
    return;
  }
  const root = mkdtempSync(path.join(tmpdir(), "talvo-e2e-"));
  const app = await startApp(root);
  for (const env of ["TALVO_SERVER_PROD", "TALVO_SERVER_QA", "TALVO_SERVER_DEV"]) process.env[env] = app.url;
  const { build } = await import("vite");
  await build({ logLevel: "warn", build: { outDir: root, emptyOutDir: true } });
  project.provide("baseURL", app.url);
  project.provide("recorderURL", app.recorderUrl);
  return async () => {
    await app.close();
    rmSync(root, { recursive: true, force: true });
  };
}
