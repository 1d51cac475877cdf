// Builds for production and prints the budget figures, each last in its line.
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build, type Rolldown } from "vite";
import { startApp } from "../e2e/lib/app-server";
import { launchBrowser, PHONE } from "../e2e/lib/browser";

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
}

function chunksOf(output: unknown): Map<string, Chunk> {
  const outputs = (Array.isArray(output) ? output : [output]) as { output?: unknown[] }[];
  const chunks = new Map<string, Chunk>();
  for (const o of outputs) {
    for (const item of o.output ?? []) {
      const c = item as { type?: string; fileName?: string; imports?: string[] };
      if (c.type === "chunk" && c.fileName) chunks.set(c.fileName, { fileName: c.fileName, imports: c.imports ?? [] });
    }
  }
  return chunks;
}

/** Module scripts and modulepreload links of the built index.html, as paths inside dist. */
function startupScripts(html: string): string[] {
  const files: string[] = [];
  const attr = (tag: string, name: string) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, "i").exec(tag)?.[1];
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = attr(tag, "src");
    if (src && /type\s*=\s*["']module["']/i.test(tag)) files.push(src);
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const href = attr(tag, "href");
    if (href && /rel\s*=\s*["']modulepreload["']/i.test(tag)) files.push(href);
  }
  return files
    .filter((f) => !/^[a-z]+:\/\//i.test(f))
    .map((f) => path.posix.normalize(f.replace(/^\.?\//, "")));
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

/** The framework and kit as one minified library, every export kept, dompurify left out: scripts and style sheets, gzipped. */
async function frameworkKB(): Promise<number> {
  const result = await build({
    configFile: false,
    root: repo,
    logLevel: "warn",
    publicDir: false,
    build: {
      write: false,
      target: "es2022",
      minify: true,
      lib: { entry: path.join(repo, "src", "platform", "ui", "index.ts"), formats: ["es"], fileName: "ui" },
      rolldownOptions: { external: [/^dompurify(\/|$)/], output: { minify: true, comments: false } },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  let bytes = 0;
  for (const file of outputs.flatMap((o) => o.output)) {
    if (file.type === "chunk") bytes += gzipSync(file.code).length;
    else if (file.fileName.endsWith(".css")) bytes += gzipSync(file.source).length;
  }
  return bytes / 1024;
}

/** Median time from navigation start to the first page shown, minus the start delay; undefined without a page. */
async function measureStartup(): Promise<{ ms?: number; note?: string }> {
  let app: Awaited<ReturnType<typeof startApp>> | undefined;
  let browser: Awaited<ReturnType<typeof launchBrowser>> | undefined;
  try {
    app = await startApp(dist);
    browser = await launchBrowser();
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ ...PHONE });
      try {
        const page = await context.newPage();
        // Notes the moment the first page appears, without waiting for a poll.
        await page.addInitScript(readyProbe(READY_SELECTOR));
        const cdp = await context.newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
        await page.goto(app.url + "/", { waitUntil: "commit" });
        try {
          await page.waitForSelector(READY_SELECTOR, { state: "attached", timeout: READY_TIMEOUT_MS });
        } catch {
          return { note: "the app shows no page yet" };
        }
        const readyAt = await page.evaluate(() => (window as unknown as { __readyAt?: number }).__readyAt);
        if (readyAt === undefined) return { note: "page seen but not timed" };
        times.push(readyAt - START_DELAY_MS);
      } finally {
        await context.close();
      }
    }
    times.sort((a, b) => a - b);
    return { ms: times[Math.floor(times.length / 2)] };
  } catch (err) {
    return { note: (err as Error).message.split("\n")[0] };
  } finally {
    await browser?.close();
    await app?.close();
  }
}

async function main(): Promise<void> {
  const output = await build({ root: repo, mode: "production", logLevel: "warn" });
  const chunks = chunksOf(output);
  const html = readFileSync(path.join(dist, "index.html"), "utf8");

  // Start-up JavaScript: what index.html loads, with every static import it pulls in.
  const startup = new Set<string>();
  const pending = startupScripts(html);
  while (pending.length) {
    const file = pending.pop()!;
    if (startup.has(file)) continue;
    startup.add(file);
    pending.push(...(chunks.get(file)?.imports ?? []));
  }
  const startupKB = [...startup].filter((f) => f.endsWith(".js")).reduce((sum, f) => sum + gzipKB(f), 0);

  let largest = { file: "none", size: 0 };
  for (const file of chunks.keys()) {
    if (!file.endsWith(".js")) continue;
    const size = gzipKB(file);
    if (size > largest.size) largest = { file, size };
  }

  console.log(`start-up JavaScript gzipped (${startup.size} files, target < 60), KB: ${kb(startupKB)}`);
  console.log(`largest chunk gzipped (${largest.file}, target <= 25), KB: ${kb(largest.size)}`);
  console.log(`framework and kit gzipped (target < 25), KB: ${kb(await frameworkKB())}`);

  const startupTime = await measureStartup();
  const figure = startupTime.ms === undefined ? "n/a" : startupTime.ms.toFixed(0);
  const why = startupTime.note ? ` [${startupTime.note}]` : "";
  console.log(
    `first page interactive at ${CPU_SLOWDOWN}x CPU slowdown, minus the ${START_DELAY_MS} ms start delay${why}, median of ${RUNS}, ms: ${figure}`,
  );
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
