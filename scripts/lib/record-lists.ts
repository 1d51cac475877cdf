// The record lists of the built app at 4x CPU slowdown, as the large grower of the stand-in
// opens them: from the tap on the account page's summary row to the paint of the first frame
// with the list's rows on screen (the network and the move's fixed delay included, as a grower
// waits for them), the time to the last row written and the longest main-thread task until
// then (from a trace); then the frames a second of fast flings over the payment list, from
// the gaps between requestAnimationFrame callbacks, with the longest task meanwhile.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { CDPSession } from "playwright-core";
import { build } from "vite";
import { startApp } from "../../e2e/lib/app-server";
import { launchBrowser, PHONE } from "../../e2e/lib/browser";
import { signInToAccount, slot } from "./bench-app";
import { figure, repeat, show } from "./bench-stats";

const CPU_SLOWDOWN = 4;
const TIMEOUT_MS = 30_000;
const SERVERS = ["TALVO_SERVER_PROD", "TALVO_SERVER_QA", "TALVO_SERVER_DEV"];
/** A fling: this far down the list at this speed (1.5 s), then as far back up. */
const FLING_PX = 6_000;
const FLING_PX_PER_S = 4_000;

type Browser = Awaited<ReturnType<typeof launchBrowser>>;
type Cdp = CDPSession;
type BenchPage = Awaited<ReturnType<Browser["newPage"]>>;

export type RecordKind = "contract" | "shipment" | "payment";

interface KindSetup {
  page: string;
  /** The summary row that opens the list. */
  row: string;
  /** Text the row must hold, when the box has several. */
  rowText?: RegExp;
}

const KINDS: Record<RecordKind, KindSetup> = {
  // The period of the last group holds all the large grower's contract lines.
  contract: { page: "ContractList", row: "#Account--openUnpricedVbox .accountGroup:last-child tbody tr" },
  // The last location's corn shipments of the last 30 days (its largest shipment list).
  shipment: { page: "ShipmentList", row: "#Account--shipmentGroupVbox .accountGroup:last-child .uiLI", rowText: /30 Days/ },
  payment: { page: "PaymentList", row: "#Account--paymentList .uiLI", rowText: /12 Months/ },
};

export interface TapRun {
  /** Tap to the paint of the first frame with rows on screen. */
  paintMs: number;
  /** Tap to the last row written. */
  completeMs: number;
  /** The longest task from the tap until every row is in the page. */
  longestMs: number;
  rows: number;
}

export interface RecordListResult {
  taps: Partial<Record<RecordKind, TapRun[]>>;
  fling: FlingRun[];
  notes: string[];
}


export async function tab(page: BenchPage, kind: RecordKind): Promise<void> {
  await page.click(`#Account--tab-${kind}`);
  await page.waitForSelector(KINDS[kind].row, { timeout: TIMEOUT_MS });
  await page.waitForFunction(() => !document.querySelector(".uiBusyDialog"), undefined, { timeout: TIMEOUT_MS });
  await page.waitForTimeout(300);
}

/** In the page: taps the summary row, resolves at the paint of the list's rows and when the list is complete. */
export async function tapToPaint(page: BenchPage, cdp: Cdp, kind: RecordKind): Promise<TapRun> {
  const k = KINDS[kind];
  const tasks = await traced(cdp);
  // Text, so that the runner's helpers stay out of the page.
  const shown = (await page.evaluate(`new Promise((resolve, reject) => {
    const rowSel = ${JSON.stringify(k.row)};
    const want = ${k.rowText ? k.rowText.toString() : "null"};
    const rows = ${JSON.stringify(`${slot(k.page)} [id^="${k.page}--item"][id$="-lines"]`)};
    const row = [...document.querySelectorAll(rowSel)].find((r) => !want || want.test(r.textContent || ""));
    if (!row) return reject(new Error("no summary row " + rowSel));
    const timer = setTimeout(() => reject(new Error("the list did not show")), ${TIMEOUT_MS});
    let paintMs;
    let painting = false;
    // Every row in the page: the last time the row count grew.
    let completeAt = 0;
    let seen = 0;
    const observer = new MutationObserver(() => {
      const n = document.querySelectorAll(rows).length;
      if (n > seen) (seen = n), (completeAt = performance.now());
      if (!n || painting) return;
      painting = true;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          paintMs = performance.now() - t0;
          done();
        };
        channel.port2.postMessage(0);
      });
    });
    // Complete: the row count has held for half a second.
    let count = -1;
    const done = () => {
      const n = document.querySelectorAll(rows).length;
      if (n !== count) {
        count = n;
        return setTimeout(done, 500);
      }
      clearTimeout(timer);
      observer.disconnect();
      resolve({ paintMs, completeMs: completeAt - t0, rows: n });
    };
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    const t0 = performance.now();
    row.click();
  })`)) as Omit<TapRun, "longestMs">;
  return { ...shown, longestMs: Math.max(0, ...(await tasks())) };
}

/**
 * Starts a trace of the page's main thread; the function returned ends it and gives the
 * length of each task the thread ran meanwhile, in milliseconds.
 */
async function traced(cdp: Cdp): Promise<() => Promise<number[]>> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", { categories: "disabled-by-default-devtools.timeline,devtools.timeline", transferMode: "ReportEvents" });
  return async () => {
    const complete = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
    await cdp.send("Tracing.end");
    await complete;
    cdp.off("Tracing.dataCollected", collect);
    const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
    return events.filter((e) => e.name === "RunTask" && e.pid === main?.pid && e.tid === main?.tid && e.dur).map((e) => e.dur! / 1000);
  };
}

interface TraceEvent {
  name: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/**
 * Frames a second while the payment list is flung down and back up, on a 60 Hz display:
 * from the requestAnimationFrame callbacks, each gap between two of them of n frame
 * intervals (rounded) has dropped n - 1 frames. A headless browser may draw more than 60
 * frames a second under input: those never count above the display's rate.
 */
export async function fling(page: BenchPage, cdp: Cdp): Promise<FlingRun> {
  await page.evaluate(`(() => {
    const box = document.querySelector(${JSON.stringify(`${slot("PaymentList")} .uiPageContent`)});
    box.scrollTop = 0;
    window.__frames = [];
    window.__flinging = true;
    const count = (t) => {
      if (!window.__flinging) return;
      window.__frames.push(t);
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
  })()`);
  await page.waitForTimeout(100);
  const tasks = await traced(cdp);
  for (const yDistance of [-FLING_PX, FLING_PX]) {
    await cdp.send("Input.synthesizeScrollGesture", {
      x: Math.round(PHONE.viewport.width / 2),
      y: Math.round(PHONE.viewport.height * 0.7),
      yDistance,
      speed: FLING_PX_PER_S,
      gestureSourceType: "touch",
      preventFling: false,
    });
  }
  const frames = (await page.evaluate(`new Promise((resolve) => requestAnimationFrame(() => {
    window.__flinging = false;
    resolve(window.__frames);
  }))`)) as number[];
  const interval = 1000 / 60;
  let dropped = 0;
  for (let i = 1; i < frames.length; i++) dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / interval) - 1);
  const slots = Math.max(1, Math.round((frames[frames.length - 1] - frames[0]) / interval));
  return { fps: (60 * Math.max(0, slots - dropped)) / slots, longestMs: Math.max(0, ...(await tasks())) };
}

export interface FlingRun {
  fps: number;
  /** The longest main-thread task meanwhile. */
  longestMs: number;
}

export interface SignedIn {
  page: BenchPage;
  cdp: Cdp;
  close(): Promise<void>;
}


/**
 * Builds the app for production into a folder of its own, with every environment's server
 * pointing at the stand-in servers that serve it, and signs the large grower in: the account
 * page is shown, the CPU slowed down. Unminified on request, for a readable profile.
 */
export async function signedInOnAccount(repo: string, { minify = true } = {}): Promise<SignedIn> {
  const root = mkdtempSync(path.join(tmpdir(), "talvo-bench-"));
  const app = await startApp(root);
  const saved = SERVERS.map((name) => process.env[name]);
  for (const name of SERVERS) process.env[name] = app.url;
  let browser: Browser | undefined;
  const close = async () => {
    SERVERS.forEach((name, i) => (saved[i] === undefined ? delete process.env[name] : (process.env[name] = saved[i])));
    await browser?.close();
    await app.close();
    rmSync(root, { recursive: true, force: true });
  };
  try {
    await build({ root: repo, mode: "production", logLevel: "warn", build: { outDir: root, emptyOutDir: true, minify } });
    browser = await launchBrowser();
    const context = await browser.newContext({ ...PHONE });
    const page = await context.newPage();
    await signInToAccount(page, app.url);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    return { page, cdp, close };
  } catch (err) {
    await close();
    throw err;
  }
}

/** Back from a record list to the account page, its tab shown again. */
export async function backTo(page: BenchPage, kind: RecordKind): Promise<void> {
  const id = KINDS[kind].page;
  await page.click(`#${id[0].toLowerCase()}${id.slice(1)}-navButton`);
  await page.waitForSelector(slot("Account"), { timeout: TIMEOUT_MS });
  await tab(page, kind);
}

/** Times `runs` openings of each record list, then `runs` flings of the payment list. */
export async function measureRecordLists(repo: string, runs: number, only?: RecordKind[]): Promise<RecordListResult> {
  const notes: string[] = [];
  const taps: RecordListResult["taps"] = {};
  const flings: FlingRun[] = [];
  let app: SignedIn | undefined;
  try {
    app = await signedInOnAccount(repo);
    const { page, cdp } = app;
    for (const kind of only ?? (Object.keys(KINDS) as RecordKind[])) {
      await tab(page, kind);
      taps[kind] = await repeat(
        runs,
        async () => {
          try {
            return await tapToPaint(page, cdp, kind);
          } finally {
            await page.waitForTimeout(200);
            await backTo(page, kind);
          }
        },
        notes,
        `${kind} list`,
      );
    }
    await tab(page, "payment");
    await page.evaluate(
      `[...document.querySelectorAll(${JSON.stringify(KINDS.payment.row)})].find((r) => ${KINDS.payment.rowText}.test(r.textContent)).click()`,
    );
    await page.waitForSelector(`${slot("PaymentList")} [id^="PaymentList--item"]`, { timeout: TIMEOUT_MS });
    await page.waitForTimeout(1_500);
    flings.push(...(await repeat(runs, () => fling(page, cdp), notes, "fling")));
  } catch (err) {
    notes.push(`record lists: ${(err as Error).message.split("\n")[0]}`);
  } finally {
    await app?.close();
  }
  return { taps, fling: flings, notes };
}

/** The figures' lines, each last in its line. */
export function recordListLines(result: RecordListResult): string[] {
  const lines: string[] = [];
  const at4x = `at ${CPU_SLOWDOWN}x CPU slowdown`;
  for (const [kind, runs] of Object.entries(result.taps) as [RecordKind, TapRun[]][]) {
    const rows = [...new Set(runs.map((r) => r.rows))].join("/") || "?";
    lines.push(`${kind} list of ${rows} rows, tap to rows painted ${at4x} (target <= 250), ms: ${show(figure(runs.map((r) => r.paintMs)), 0)}`);
    lines.push(`  the same, tap to the last row written (the list complete), ms: ${show(figure(runs.map((r) => r.completeMs)), 0)}`);
    lines.push(`  the same, longest main-thread task (trace) from the tap to the list complete, ms: ${show(figure(runs.map((r) => r.longestMs)), 0)}`);
  }
  lines.push(
    `payment list, fast touch fling (${FLING_PX} px down and back at ${FLING_PX_PER_S} px/s) ${at4x}, frames a second from requestAnimationFrame gaps (target 60): ${show(figure(result.fling.map((f) => f.fps)), 1)}`,
  );
  lines.push(`  the same, longest main-thread task (trace) during the fling, ms: ${show(figure(result.fling.map((f) => f.longestMs)), 1)}`);
  return lines;
}
