// Builds for production and prints the budget figures, each last in its line.
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { startApp } from "../e2e/lib/app-server";
import { launchBrowser, PHONE } from "../e2e/lib/browser";
import { buildKit, gzipBytes } from "./lib/kit-bundle";
import { contractListLine, measureContractList } from "./lib/list-bench";

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const dist = path.join(repo, "dist");

/** The app waits this long before it shows its first page. */
const START_DELAY_MS = 300;
const CPU_SLOWDOWN = 4;
const RUNS = 5;
const READY_TIMEOUT_MS = 10_000;
const READY_SELECTOR = "[data-page-ready]";

interface Chunk {
  fileName: string;
  imports: string[];
  facadeModuleId?: string | null;
}

function chunksOf(output: unknown): Map<string, Chunk> {
  const outputs = (Array.isArray(output) ? output : [output]) as { output?: unknown[] }[];
  const chunks = new Map<string, Chunk>();
  for (const o of outputs) {
    for (const item of o.output ?? []) {
      const c = item as { type?: string; fileName?: string; imports?: string[]; facadeModuleId?: string | null };
      if (c.type === "chunk" && c.fileName) {
        chunks.set(c.fileName, { fileName: c.fileName, imports: c.imports ?? [], facadeModuleId: c.facadeModuleId });
      }
    }
  }
  return chunks;
}

function gzipKB(file: string): number {
  return gzipSync(readFileSync(path.join(dist, file))).length / 1024;
}

/** Page script (as text, so the bundler's helpers stay out of it) that records when `selector` first matches. */
function readyProbe(selector: string): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const observer = new MutationObserver(() => {
      if (window.__readyAt === undefined && document.querySelector(selector)) {
        window.__readyAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  })();`;
}

const kb = (n: number) => n.toFixed(2);

/** The framework and kit: scripts and style sheets, gzipped. */
async function frameworkKB(): Promise<number> {
  const kit = await buildKit();
  return (gzipBytes(kit.code) + gzipBytes(kit.css)) / 1024;
}

interface StartupRun {
  /** Navigation start to the first page shown, minus the start delay. */
  readyMs: number;
  /** JavaScript files (paths inside dist) loaded before the first page was shown. */
  scripts: string[];
  /** A forward move to a page already created, minus the move's fixed delay. */
  moveMs?: number;
}

const median = (xs: number[]): number | undefined => {
  if (!xs.length) return undefined;
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** The fixed wait of a forward move. */
const MOVE_DELAY_MS = 50;

/**
 * Runs a returning user's start (the sign-in page first) RUNS times at 4x CPU slowdown:
 * the time to the first page, the scripts loaded by then, and the cost of a forward move
 * to a page already created (password reset, after going there and back once).
 */
async function measureStartup(): Promise<{ runs: StartupRun[]; note?: string }> {
  let app: Awaited<ReturnType<typeof startApp>> | undefined;
  let browser: Awaited<ReturnType<typeof launchBrowser>> | undefined;
  const runs: StartupRun[] = [];
  try {
    app = await startApp(dist);
    browser = await launchBrowser();
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ ...PHONE });
      try {
        const page = await context.newPage();
        await page.addInitScript(() => window.localStorage.setItem("OverviewPage", "true"));
        // Notes the moment the first page appears, without waiting for a poll.
        await page.addInitScript(readyProbe(READY_SELECTOR));
        const cdp = await context.newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
        await page.goto(app.url + "/", { waitUntil: "commit" });
        try {
          await page.waitForSelector(READY_SELECTOR, { state: "attached", timeout: READY_TIMEOUT_MS });
        } catch {
          return { runs, note: "the app shows no page yet" };
        }
        const readyAt = await page.evaluate(() => (window as unknown as { __readyAt?: number }).__readyAt);
        if (readyAt === undefined) return { runs, note: "page seen but not timed" };
        const scripts = await page.evaluate(
          (at) =>
            performance
              .getEntriesByType("resource")
              .filter((e) => e.startTime <= at && /\.js(\?|$)/.test(e.name))
              .map((e) => new URL(e.name).pathname),
          readyAt,
        );
        runs.push({
          readyMs: readyAt - START_DELAY_MS,
          scripts: scripts.map((p) => path.posix.normalize(p.replace(/^\//, ""))),
          moveMs: await measureMove(page),
        });
      } finally {
        await context.close();
      }
    }
    return { runs };
  } catch (err) {
    return { runs, note: (err as Error).message.split("\n")[0] };
  } finally {
    await browser?.close();
    await app?.close();
  }
}

type BenchPage = Awaited<ReturnType<Awaited<ReturnType<typeof launchBrowser>>["newPage"]>>;

async function measureMove(page: BenchPage): Promise<number | undefined> {
  const slot = (id: string) => `.uiNavSlot[data-page="${id}"]:not([hidden])`;
  try {
    await page.click("#Login--forgotPassword");
    await page.waitForSelector(slot("PasswordReset"));
    await page.click("#passwordResetPage-navButton");
    await page.waitForSelector(slot("Login"));
    await page.waitForTimeout(400);
    const ms = await page.evaluate(
      (selector) =>
        new Promise<number>((resolve) => {
          const t0 = performance.now();
          const observer = new MutationObserver(() => {
            if (document.querySelector(selector)) {
              observer.disconnect();
              resolve(performance.now() - t0);
            }
          });
          observer.observe(document, { subtree: true, attributes: true, attributeFilter: ["hidden"] });
          document.getElementById("Login--forgotPassword")?.click();
        }),
      slot("PasswordReset"),
    );
    return ms - MOVE_DELAY_MS;
  } catch {
    return undefined;
  }
}

async function main(): Promise<void> {
  const output = await build({ root: repo, mode: "production", logLevel: "warn" });
  const chunks = chunksOf(output);

  // Page chunks: those of the views; the sanitizer and other libraries come apart.
  let largest = { file: "none", size: 0 };
  for (const chunk of chunks.values()) {
    if (!chunk.fileName.endsWith(".js") || !/[\\/]src[\\/]view[\\/]/.test(chunk.facadeModuleId ?? "")) continue;
    const size = gzipKB(chunk.fileName);
    if (size > largest.size) largest = { file: chunk.fileName, size };
  }

  const { runs, note } = await measureStartup();
  const why = note ? ` [${note}]` : "";
  const loaded = new Set(runs.flatMap((r) => r.scripts).filter((f) => chunks.has(f)));
  const startupKB = [...loaded].reduce((sum, f) => sum + gzipKB(f), 0);
  const ready = median(runs.map((r) => r.readyMs));
  const move = median(runs.flatMap((r) => (r.moveMs === undefined ? [] : [r.moveMs])));
  const ms = (n: number | undefined) => (n === undefined ? "n/a" : n.toFixed(0));

  console.log(`start-up JavaScript gzipped (${loaded.size} files before the sign-in page shows, target < 60)${why}, KB: ${kb(startupKB)}`);
  console.log(`largest page chunk gzipped (${largest.file}, target <= 25), KB: ${kb(largest.size)}`);
  console.log(`framework and kit gzipped (target < 25), KB: ${kb(await frameworkKB())}`);
  console.log(
    `first page interactive at ${CPU_SLOWDOWN}x CPU slowdown, minus the ${START_DELAY_MS} ms start delay${why}, median of ${RUNS}, ms: ${ms(ready)}`,
  );
  console.log(
    `forward move to a page already created at ${CPU_SLOWDOWN}x CPU slowdown, minus its ${MOVE_DELAY_MS} ms delay (target within one frame)${why}, median, ms: ${ms(move)}`,
  );
  console.log(contractListLine(await measureContractList(repo)));
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
