// The render time of a long contract list in the built app: the large grower of the
// stand-in opens the delivery period of its last summary group, which holds its BENCH_LINES
// contract lines, again and again, at 4x CPU slowdown. Each run times from the end of the list reply to the last line
// on screen, so the network and the move's fixed delay stay out of the figure.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { build } from "vite";
import { BENCH_LINES } from "../../dev-server/data/account";
import { startApp } from "../../e2e/lib/app-server";
import { launchBrowser, PHONE } from "../../e2e/lib/browser";
import { signInToAccount, slot } from "./bench-app";

const CPU_SLOWDOWN = 4;
const RUNS = 15;
const TIMEOUT_MS = 30_000;
const SERVERS = ["TALVO_SERVER_PROD", "TALVO_SERVER_QA", "TALVO_SERVER_DEV"];

export interface ListBenchResult {
  lines: number;
  runs: number[];
  note?: string;
}


type BenchPage = Awaited<ReturnType<Awaited<ReturnType<typeof launchBrowser>>["newPage"]>>;

/** The account page's contract tab, loaded, with no busy dialog over it. */
async function contractTab(page: BenchPage): Promise<void> {
  await page.click("#Account--tab-contract");
  await page.waitForSelector("#Account--openUnpricedVbox .accountGroup:last-child tbody tr", { timeout: TIMEOUT_MS });
  await page.waitForFunction(() => !document.querySelector(".uiBusyDialog"), undefined, { timeout: TIMEOUT_MS });
}

/**
 * Builds the app for production into a folder of its own, with every environment's server
 * pointing at the stand-in servers that serve it, and times RUNS renders of the contract list.
 */
export async function measureContractList(repo: string): Promise<ListBenchResult> {
  const runs: number[] = [];
  const root = mkdtempSync(path.join(tmpdir(), "talvo-bench-"));
  const app = await startApp(root);
  const saved = SERVERS.map((name) => process.env[name]);
  for (const name of SERVERS) process.env[name] = app.url;
  let browser: Awaited<ReturnType<typeof launchBrowser>> | undefined;
  try {
    await build({ root: repo, mode: "production", logLevel: "warn", build: { outDir: root, emptyOutDir: true } });
    browser = await launchBrowser();
    const context = await browser.newContext({ ...PHONE });
    const page = await context.newPage();
    await signInToAccount(page, app.url);
    await contractTab(page);

    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const last = `[id="ContractList--item${BENCH_LINES - 1}"]`;
    for (let i = 0; i < RUNS; i++) {
      const ms = await page.evaluate(
        ({ last, timeout }) =>
          new Promise<number>((resolve, reject) => {
            const clicked = performance.now();
            const timer = setTimeout(() => reject(new Error("the list did not show")), timeout);
            const observer = new MutationObserver(() => {
              if (!document.querySelector(last)) return;
              const shownAt = performance.now();
              observer.disconnect();
              clearTimeout(timer);
              const reply = performance
                .getEntriesByType("resource")
                .filter((e) => e.startTime >= clicked && /\/contracts\?material=/.test(e.name))
                .pop() as PerformanceResourceTiming | undefined;
              resolve(reply ? shownAt - reply.responseEnd : Number.NaN);
            });
            observer.observe(document, { childList: true, subtree: true });
            document.querySelector<HTMLElement>("#Account--openUnpricedVbox .accountGroup:last-child tbody tr")?.click();
          }),
        { last, timeout: TIMEOUT_MS },
      );
      if (Number.isFinite(ms)) runs.push(ms);
      await page.click("#contractList-navButton");
      await page.waitForSelector(slot("Account"), { timeout: TIMEOUT_MS });
      await contractTab(page);
    }
    return { lines: BENCH_LINES, runs };
  } catch (err) {
    return { lines: BENCH_LINES, runs, note: (err as Error).message.split("\n")[0] };
  } finally {
    SERVERS.forEach((name, i) => (saved[i] === undefined ? delete process.env[name] : (process.env[name] = saved[i])));
    await browser?.close();
    await app.close();
    rmSync(root, { recursive: true, force: true });
  }
}

/** The figure's line: the median and the spread of the runs, last in the line. */
export function contractListLine(result: ListBenchResult): string {
  const sorted = [...result.runs].sort((a, b) => a - b);
  const why = result.note ? ` [${result.note}]` : "";
  const figure = sorted.length
    ? `${sorted[Math.floor(sorted.length / 2)].toFixed(0)} (spread ${sorted[0].toFixed(0)}-${sorted[sorted.length - 1].toFixed(0)})`
    : "n/a";
  return `contract list of ${result.lines} lines rendered at ${CPU_SLOWDOWN}x CPU slowdown, reply to last line on screen${why}, median of ${sorted.length}, ms: ${figure}`;
}
