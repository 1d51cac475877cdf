// Builds for production and prints the budget figures, each last in its line: a median
// of BENCH_RUNS runs (15 unless set, never fewer) with its spread (min-max).
import { readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { startApp, type RunningApp } from "../e2e/lib/app-server";
import { launchBrowser, PHONE } from "../e2e/lib/browser";
import { KIT_BUDGET, buildKit, gzipBytes } from "./lib/kit-bundle";
import { figure, repeat, show } from "./lib/bench-stats";
import { audit } from "./lib/bench-lighthouse";
import { buildScreen } from "./lib/bench-app";
import type { ListFigures } from "./lib/bench-page";
import { contractListLine, measureContractList } from "./lib/list-bench";
import { measureRecordLists, recordListLines } from "./lib/record-lists";
import { measureStartup, startupLines, startupOnly } from "./lib/bench-startup";
import { PAINT_PROBE } from "./lib/paint-probe";

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const dist = path.join(repo, "dist");

const RUNS = Math.max(15, Number(process.env.BENCH_RUNS) || 15);
/**
 * BENCH_ONLY=lists prints the list figures alone, BENCH_ONLY=records the app's record lists alone,
 * BENCH_ONLY=startup the start-up busy time beside the reference screen; everything otherwise.
 */
const LISTS_ONLY = process.env.BENCH_ONLY === "lists";
const RECORDS_ONLY = process.env.BENCH_ONLY === "records";
/** The app's fixed waits (Config.startAppDelay, Config.navToDelay). */
const START_DELAY_MS = 300;
const MOVE_DELAY_MS = 50;
const CPU_SLOWDOWN = 4;
const TIMEOUT_MS = 15_000;
/** Time left to the first page before the driver looks at it (its paint comes after some 500 ms at 4x). */
const SETTLE_MS = 2_500;

type Browser = Awaited<ReturnType<typeof launchBrowser>>;
type BenchPage = Awaited<ReturnType<Browser["newPage"]>>;

interface Chunk {
  fileName: string;
  facadeModuleId?: string | null;
}

function chunksOf(output: unknown): Map<string, Chunk> {
  const outputs = (Array.isArray(output) ? output : [output]) as { output?: unknown[] }[];
  const chunks = new Map<string, Chunk>();
  for (const o of outputs) {
    for (const item of o.output ?? []) {
      const c = item as { type?: string; fileName?: string; facadeModuleId?: string | null };
      if (c.type === "chunk" && c.fileName) chunks.set(c.fileName, { fileName: c.fileName, facadeModuleId: c.facadeModuleId });
    }
  }
  return chunks;
}

const gzipKB = (file: string): number => gzipSync(readFileSync(path.join(dist, file))).length / 1024;

/** In the page: resolves with the time from a click on `press` to the paint of the frame that shows `shown`. */
function pressToPaint(page: BenchPage, press: string, shown: string): Promise<number> {
  // Text, like the probe, so that the runner's helpers stay out of it.
  return page.evaluate(`new Promise((resolve) => {
    const t0 = performance.now();
    const observer = new MutationObserver(() => {
      if (!document.querySelector(${JSON.stringify(shown)})) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - t0);
        channel.port2.postMessage(0);
      });
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    document.querySelector(${JSON.stringify(press)}).click();
  })`) as Promise<number>;
}

const slot = (id: string) => `.uiNavSlot[data-page="${id}"]:not([hidden]) .uiPage`;

interface AppRun {
  /** First paint of the first page, less the start delay. */
  paintMs: number;
  /** The moment the page was written, less the start delay (what an earlier version printed). */
  writtenMs: number;
  scripts: string[];
  /** Press to paint of a page not yet created, less the move's delay. */
  visitMs: number;
  /** Press to paint of a forward move to a page already created, less the move's delay. */
  moveMs: number;
}

async function throttled(browser: Browser, rate: number) {
  const context = await browser.newContext({ ...PHONE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return { context, page };
}

/** A returning user's start (the sign-in page first), then the way to the password reset and back. */
async function appRun(browser: Browser, app: RunningApp): Promise<AppRun> {
  const { context, page } = await throttled(browser, CPU_SLOWDOWN);
  try {
    await page.addInitScript(() => window.localStorage.setItem("OverviewPage", "true"));
    await page.addInitScript(PAINT_PROBE);
    await page.goto(app.url + "/", { waitUntil: "commit" });
    // Nothing of the driver's runs in the page while it starts: its helper script would take the
    // main thread (some 40 ms at 4x) and be counted as the app's. The probe's times are read after.
    await page.waitForTimeout(SETTLE_MS);
    await page.waitForFunction(() => (window as unknown as { __paintAt?: number }).__paintAt !== undefined, null, { timeout: TIMEOUT_MS });
    const t = await page.evaluate(() => {
      const w = window as unknown as { __readyAt: number; __paintAt: number; __fcp?: number };
      return { ready: w.__readyAt, painted: w.__paintAt, fcp: w.__fcp };
    });
    // The browser's own paint when it came after the page was written; the frame after it otherwise.
    const paintAt = t.fcp !== undefined && t.fcp >= t.ready ? t.fcp : t.painted;
    const scripts = await page.evaluate(
      (at) =>
        performance
          .getEntriesByType("resource")
          .filter((e) => e.startTime <= at && /\.js(\?|$)/.test(e.name))
          .map((e) => new URL(e.name).pathname),
      paintAt,
    );
    await page.waitForTimeout(400);
    const visitMs = (await pressToPaint(page, "#Login--forgotPassword", slot("PasswordReset"))) - MOVE_DELAY_MS;
    await page.waitForTimeout(400);
    await page.click("#passwordResetPage-navButton");
    await page.waitForSelector(slot("Login"));
    await page.waitForTimeout(600);
    const moveMs = (await pressToPaint(page, "#Login--forgotPassword", slot("PasswordReset"))) - MOVE_DELAY_MS;
    return {
      paintMs: paintAt - START_DELAY_MS,
      writtenMs: t.ready - START_DELAY_MS,
      scripts: scripts.map((p) => path.posix.normalize(p.replace(/^\//, ""))),
      visitMs,
      moveMs,
    };
  } finally {
    await context.close();
  }
}

/** The screens of the framework alone (scripts/lib/bench-page.ts), built into a directory of their own. */
async function buildBenchPage(): Promise<string> {
  const out = await buildScreen(repo, "bench-page.ts", "bench", "talvo-bench-", false);

  const css = readdirSync(out).filter((f) => f.endsWith(".css"));
  writeFileSync(
    path.join(out, "index.html"),
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
      css.map((f) => `<link rel="stylesheet" href="./${f}">`).join("") +
      `<script type="module" src="./bench.js"></script></head><body></body></html>`,
  );
  return out;
}

interface BenchWindow {
  bench: {
    firstVisit(before: number, delay: number): Promise<number>;
    list(n: number): Promise<ListFigures>;
  };
}

async function onBenchPage<T>(browser: Browser, url: string, rate: number, fn: (page: BenchPage) => Promise<T>): Promise<T> {
  const { context, page } = await throttled(browser, rate);
  try {
    await page.goto(url + "/", { waitUntil: "load" });
    await page.waitForFunction(() => "bench" in window, null, { timeout: TIMEOUT_MS });
    return await fn(page);
  } finally {
    await context.close();
  }
}

type ListRuns = Record<number, ListFigures[]>;

async function measureLists(browser: Browser, url: string, notes: string[]): Promise<ListRuns> {
  const lists: ListRuns = {};
  for (const n of [500, 5000]) {
    lists[n] = await repeat(
      RUNS,
      () => onBenchPage(browser, url, 1, (p) => p.evaluate((rows) => (window as unknown as BenchWindow).bench.list(rows), n)),
      notes,
      `list of ${n}`,
    );
  }
  return lists;
}

function printLists(lists: ListRuns): void {
  const ms = (xs: number[]) => show(figure(xs), 1);
  const targets: Record<string, string> = { "5000 first": " (target < 200)", "5000 one": " (target < 8)", "5000 all": " (target < 20)" };
  for (const n of [500, 5000]) {
    const rows = lists[n] ?? [];
    for (const [key, what] of [["first", "first render"], ["one", "one row changed"], ["all", "all data replaced, one row changed"]] as const) {
      const target = targets[`${n} ${key}`] ?? "";
      console.log(`list of ${n} rows, ${what}, no CPU slowdown, change to layout done${target}, ms: ${ms(rows.map((r) => r[key][1]))}`);
      console.log(`  the same, change to DOM written (script and rendering, before style and layout), ms: ${ms(rows.map((r) => r[key][0]))}`);
    }
  }
}

/** The list figures alone: the framework's screens, no app build, no audit. */
async function listsOnly(notes: string[]): Promise<void> {
  const benchDir = await buildBenchPage();
  const browser = await launchBrowser();
  const screens = await startApp(benchDir);
  try {
    printLists(await measureLists(browser, screens.url, notes));
  } finally {
    await screens.close();
    await browser.close();
    rmSync(benchDir, { recursive: true, force: true });
  }
  for (const n of notes) console.log(`note: ${n}`);
}

/** The record lists of the app alone. */
async function recordsOnly(): Promise<void> {
  const records = await measureRecordLists(repo, RUNS);
  for (const line of recordListLines(records)) console.log(line);
  for (const n of records.notes) console.log(`note: ${n}`);
}

async function main(): Promise<void> {
  const notes: string[] = [];
  if (LISTS_ONLY) return listsOnly(notes);
  if (RECORDS_ONLY) return recordsOnly();
  if (process.env.BENCH_ONLY === "startup") return startupOnly(repo, dist, RUNS, notes);
  const output = await build({ root: repo, mode: "production", logLevel: "warn" });
  const chunks = chunksOf(output);

  // Page chunks: those of the views; the sanitizer and other libraries come apart.
  let largest = { file: "none", size: 0 };
  for (const chunk of chunks.values()) {
    if (!chunk.fileName.endsWith(".js") || !/[\\/]src[\\/]view[\\/]/.test(chunk.facadeModuleId ?? "")) continue;
    const size = gzipKB(chunk.fileName);
    if (size > largest.size) largest = { file: chunk.fileName, size };
  }
  const kit = await buildKit();
  const frameworkKB = (gzipBytes(kit.code) + gzipBytes(kit.css)) / 1024;
  const benchDir = await buildBenchPage();

  const browser = await launchBrowser();
  const app = await startApp(dist);
  const screens = await startApp(benchDir);
  let runs: AppRun[];
  const visits: Record<number, number[]> = {};
  const lists: Record<number, ListFigures[]> = {};
  try {
    runs = await repeat(RUNS, () => appRun(browser, app), notes, "app");
    for (const before of [0, 10]) {
      visits[before] = await repeat(
        RUNS,
        () => onBenchPage(browser, screens.url, CPU_SLOWDOWN, (p) => p.evaluate(([b, d]) => (window as unknown as BenchWindow).bench.firstVisit(b, d), [before, MOVE_DELAY_MS] as const)),
        notes,
        `first visit after ${before} pages`,
      );
    }
    Object.assign(lists, await measureLists(browser, screens.url, notes));
  } finally {
    await screens.close();
    await browser.close();
  }
  let audits: Awaited<ReturnType<typeof audit>> = [];
  try {
    audits = await audit(app.url + "/", RUNS);
  } catch (err) {
    notes.push(`Lighthouse: ${(err as Error).message.split("\n")[0]}`);
  } finally {
    await app.close();
    rmSync(benchDir, { recursive: true, force: true });
  }

  const loaded = new Set(runs.flatMap((r) => r.scripts).filter((f) => chunks.has(f)));
  const startupKB = [...loaded].reduce((sum, f) => sum + gzipKB(f), 0);
  const ms = (xs: number[]) => show(figure(xs), 1);
  const at4x = `at ${CPU_SLOWDOWN}x CPU slowdown`;

  console.log(`start-up JavaScript gzipped (${loaded.size} files loaded before the first page is painted, target <= 40), KB: ${startupKB.toFixed(2)}`);
  console.log(`largest page chunk gzipped (${largest.file}, target <= 25), KB: ${largest.size.toFixed(2)}`);
  console.log(`framework and kit gzipped (size test: < ${KIT_BUDGET / 1024}), KB: ${frameworkKB.toFixed(2)}`);
  console.log(`first paint of the first page ${at4x}, less its ${START_DELAY_MS} ms start delay (target <= 200), ms: ${ms(runs.map((r) => r.paintMs))}`);
  console.log(`  the same page written to the DOM, less the start delay, ms: ${ms(runs.map((r) => r.writtenMs))}`);
  console.log(`first visit of a page in the app (PasswordReset), press to paint ${at4x}, less its ${MOVE_DELAY_MS} ms delay, ms: ${ms(runs.map((r) => r.visitMs))}`);
  for (const before of [0, 10]) {
    console.log(`first visit of a page after ${before} pages created, press to paint ${at4x}, less its ${MOVE_DELAY_MS} ms delay (target <= 50), ms: ${ms(visits[before] ?? [])}`);
  }
  console.log(`forward move to a page already created, press to paint ${at4x}, less its ${MOVE_DELAY_MS} ms delay, ms: ${ms(runs.map((r) => r.moveMs))}`);
  printLists(lists);
  console.log(contractListLine(await measureContractList(repo)));
  const records = await measureRecordLists(repo, RUNS);
  for (const line of recordListLines(records)) console.log(line);
  notes.push(...records.notes);
  console.log(`mobile audit of the first page (Lighthouse), performance score: ${show(figure(audits.map((a) => a.score)), 0)}`);
  console.log(`mobile audit of the first page, main-thread work (target <= 400), ms: ${show(figure(audits.map((a) => a.mainThreadMs)), 0)}`);
  console.log(`mobile audit of the first page, script boot-up time (target <= 100), ms: ${show(figure(audits.map((a) => a.bootupMs)), 0)}`);
  for (const line of startupLines(await measureStartup(repo, dist, RUNS, notes))) console.log(line);
  for (const n of notes) console.log(`note: ${n}`);
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
