// The start-up figure: the first page's main-thread busy time from navigation to one second
// after its first paint, at 4x CPU, from a Chromium trace (the renderer main thread's top-level
// tasks, clipped to that window); beside it the same for a reference screen built with Preact
// (scripts/lib/bench-reference.ts), run after run in the same browser.

import { rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import { build } from "vite";
import type { CDPSession } from "playwright-core";
import { startApp } from "../../e2e/lib/app-server";
import { launchBrowser, PHONE } from "../../e2e/lib/browser";
import { figure, show } from "./bench-stats";
import { buildScreen } from "./bench-app";
import { PAINT_PROBE } from "./paint-probe";

export const STARTUP_RATIO_TARGET = 1.5;
const CPU_SLOWDOWN = 4;
/** Time after the first paint that is counted. */
const AFTER_PAINT_MS = 1_000;
/** Left to the page before the driver looks at it: paint at 4x comes after some 600 to 900 ms. */
const SETTLE_MS = 3_000;
const TIMEOUT_MS = 15_000;

const CATEGORIES = ["devtools.timeline", "disabled-by-default-devtools.timeline", "blink.user_timing", "loading", "v8", "v8.execute"].join(",");

type Browser = Awaited<ReturnType<typeof launchBrowser>>;

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { documentLoaderURL?: string; isLoadingMainFrame?: boolean; frame?: string } };
}

export interface StartupRun {
  /** Main-thread busy time in the window, ms. */
  busyMs: number;
  /** First paint after navigation, ms. */
  paintMs: number;
  /** Time of the window's main-thread work by kind (nested kinds overlap), ms. */
  kinds: Record<string, number>;
}

/** The kinds of work shown beside the sum (BENCH_DETAIL=1), by trace event name. */
const KINDS: Record<string, string[]> = {
  "parse HTML": ["ParseHTML"],
  "compile script": ["v8.compile", "v8.compileModule", "V8.CompileCode", "v8.produceModuleCache", "V8.CompileLazy"],
  "evaluate script": ["EvaluateScript", "v8.evaluateModule"],
  "function call (timers, events)": ["FunctionCall"],
  "parse style sheet": ["ParseAuthorStyleSheet"],
  "style recalculation": ["UpdateLayoutTree", "RecalculateStyles"],
  layout: ["Layout"],
  "paint and layers": ["Paint", "PrePaint", "Layerize", "UpdateLayer", "Commit"],
  "garbage collection": ["MinorGC", "MajorGC", "V8.GCScavenger", "V8.GCFinalizeMC", "BlinkGC.AtomicPhase"],
  "font loading": ["FontFaceSet::Load", "FontLoader::Load"],
};

async function collectTrace(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const done = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
  await cdp.send("Tracing.start", { categories: CATEGORIES, transferMode: "ReportEvents" });
  try {
    await run();
  } finally {
    await cdp.send("Tracing.end");
    await done;
  }
  return events;
}

/** Sums the main thread's work in [navigation, paint + 1 s] from the events of one start. */
export function busyTime(events: TraceEvent[], url: string, paintMs: number): Omit<StartupRun, "paintMs"> {
  const nav = events.find((e) => e.name === "navigationStart" && e.args?.data?.documentLoaderURL?.startsWith(url) && e.args.data.isLoadingMainFrame !== false);
  if (!nav) throw new Error("no navigation start in the trace");
  const from = nav.ts;
  const to = from + (paintMs + AFTER_PAINT_MS) * 1000;
  const onMain = (e: TraceEvent) => e.pid === nav.pid && e.tid === nav.tid && e.ph === "X" && e.dur !== undefined;
  const clipped = (e: TraceEvent) => Math.max(0, Math.min(e.ts + (e.dur ?? 0), to) - Math.max(e.ts, from)) / 1000;
  let busyMs = 0;
  for (const e of events) if (e.name === "RunTask" && onMain(e)) busyMs += clipped(e);
  const kinds: Record<string, number> = {};
  for (const [kind, names] of Object.entries(KINDS)) {
    // Outermost events of a kind only: a nested one of the same kind is inside its parent's time.
    const spans = events.filter((e) => names.includes(e.name) && onMain(e)).sort((a, b) => a.ts - b.ts);
    let end = -Infinity;
    let sum = 0;
    for (const e of spans) {
      if (e.ts < end) continue;
      end = e.ts + (e.dur ?? 0);
      sum += clipped(e);
    }
    kinds[kind] = sum;
  }
  return { busyMs, kinds };
}

/** One start of the page at `url` under a trace. */
async function traced(browser: Browser, url: string, init: string[]): Promise<StartupRun> {
  const context = await browser.newContext({ ...PHONE });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    for (const script of init) await page.addInitScript(script);
    await page.addInitScript(PAINT_PROBE);
    let paintMs = 0;
    const events = await collectTrace(cdp, async () => {
      await page.goto(url, { waitUntil: "commit" });
      // Nothing of the driver's runs in the page until the window is over.
      await page.waitForTimeout(SETTLE_MS);
      await page.waitForFunction(() => (window as unknown as { __paintAt?: number }).__paintAt !== undefined, null, { timeout: TIMEOUT_MS });
      const t = await page.evaluate(() => {
        const w = window as unknown as { __readyAt: number; __paintAt: number; __fcp?: number };
        return { ready: w.__readyAt, painted: w.__paintAt, fcp: w.__fcp, now: performance.now() };
      });
      paintMs = t.fcp !== undefined && t.fcp >= t.ready ? t.fcp : t.painted;
      if (t.now < paintMs + AFTER_PAINT_MS) throw new Error(`the driver looked at ${t.now.toFixed(0)} ms, inside the window`);
    });
    const keep = process.env.BENCH_TRACE_DIR;
    // A trace to open in the browser's performance panel.
    if (keep) writeFileSync(path.join(keep, `${new URL(url).port}-${Date.now()}.json`), JSON.stringify({ traceEvents: events }));
    return { ...busyTime(events, url, paintMs), paintMs };
  } finally {
    await context.close();
  }
}

/** The reference screen, built into a directory of its own. */
async function buildReference(repo: string): Promise<string> {
  const out = await buildScreen(repo, "bench-reference.ts", "reference", "talvo-reference-");

  writeFileSync(
    path.join(out, "index.html"),
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>Reference</title><script type="module" src="./reference.js"></script></head><body></body></html>`,
  );
  return out;
}

export interface StartupFigures {
  app: StartupRun[];
  reference: StartupRun[];
}

/**
 * Starts the built app in `dist` (a returning user: the sign-in page first) and the reference
 * screen in turn, `runs` times each; a failed run is noted once and skipped.
 */
export async function measureStartup(repo: string, dist: string, runs: number, notes: string[]): Promise<StartupFigures> {
  const refDir = await buildReference(repo);
  const browser = await launchBrowser();
  const app = await startApp(dist);
  const ref = await startApp(refDir);
  const out: StartupFigures = { app: [], reference: [] };
  const note = (what: string, err: unknown) => {
    const line = `start-up trace of ${what}: ${(err as Error).message.split("\n")[0]}`;
    if (!notes.includes(line)) notes.push(line);
  };
  try {
    for (let i = 0; i < runs; i++) {
      // The order alternates, so neither side always runs in the other's wake.
      const pair: ["app" | "reference", () => Promise<StartupRun>][] = [
        ["app", () => traced(browser, app.url + "/", [`window.localStorage.setItem("OverviewPage", "true")`])],
        ["reference", () => traced(browser, ref.url + "/", [])],
      ];
      if (i % 2) pair.reverse();
      for (const [what, run] of pair) {
        try {
          out[what].push(await run());
        } catch (err) {
          note(what, err);
        }
      }
    }
  } finally {
    await ref.close();
    await app.close();
    await browser.close();
    rmSync(refDir, { recursive: true, force: true });
  }
  return out;
}

export function startupLines(f: StartupFigures, detail = process.env.BENCH_DETAIL === "1"): string[] {
  const ms = (xs: number[]) => show(figure(xs), 1);
  const app = figure(f.app.map((r) => r.busyMs));
  const ref = figure(f.reference.map((r) => r.busyMs));
  const ratio = app && ref ? (app.median / ref.median).toFixed(2) : "n/a";
  const at = `at ${CPU_SLOWDOWN}x CPU slowdown`;
  // Each pair ran back to back: their ratios leave out most of the machine's changing load.
  const pairs = Math.min(f.app.length, f.reference.length);
  const paired = figure(Array.from({ length: pairs }, (_, i) => f.app[i].busyMs / f.reference[i].busyMs));
  const lines = [
    `main-thread busy time of the first page, navigation to ${AFTER_PAINT_MS} ms after first paint, ${at}, ms: ${ms(f.app.map((r) => r.busyMs))}`,
    `  the same for a reference screen built with Preact (sign-in form), ms: ${ms(f.reference.map((r) => r.busyMs))}`,
    `  first paint after navigation in those runs, app / reference, ms: ${ms(f.app.map((r) => r.paintMs))} / ${ms(f.reference.map((r) => r.paintMs))}`,
    `main-thread busy time at start, app over reference, ratio of medians (target <= ${STARTUP_RATIO_TARGET}): ${ratio}`,
    `  the same, run by run (each app run over the reference run beside it): ${show(paired, 2)}`,
  ];
  if (detail) {
    for (const [name, side] of [["app", f.app], ["reference", f.reference]] as const) {
      for (const kind of Object.keys(KINDS)) lines.push(`  ${name}, ${kind}, ms: ${ms(side.map((r) => r.kinds[kind] ?? 0))}`);
    }
  }
  return lines;
}

/** BENCH_ONLY=startup: builds the app and prints this figure alone. */
export async function startupOnly(repo: string, dist: string, runs: number, notes: string[]): Promise<void> {
  await build({ root: repo, mode: "production", logLevel: "warn" });
  for (const line of startupLines(await measureStartup(repo, dist, runs, notes))) console.log(line);
  for (const n of notes) console.log(`note: ${n}`);
}
