import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { TestProject } from "vitest/node";
import { startApp } from "./app-server";

declare module "vitest" {
  export interface ProvidedContext {
    baseURL: string;
  }
}

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");

export default async function setup(project: TestProject): Promise<(() => Promise<void>) | void> {
  // E2E_BASE_URL points the tests at a server that is already running.
  const external = process.env.E2E_BASE_URL?.trim();
  if (external) {
    project.provide("baseURL", external.replace(/\/$/, ""));
    return;
  }
  const root = path.join(repo, "dist");
  if (!existsSync(path.join(root, "index.html"))) {
    throw new Error(`No built app in ${root}: run "vite build" first (npm run test:e2e does).`);
  }
  const app = await startApp(root);
  project.provide("baseURL", app.url);
  return () => app.close();
}
