// A mobile Lighthouse audit of a page (its default mobile settings: a phone screen,
// simulated slow network and 4x CPU), in Debian's Chromium.
import { chromium } from "playwright-core";
import lighthouse from "lighthouse";
import { chromiumArgs, findChromium } from "../../e2e/lib/browser";

export interface Audit {
  score: number;
  mainThreadMs: number;
  bootupMs: number;
}

/** Audits `url` `runs` times in one browser. */
export async function audit(url: string, runs: number): Promise<Audit[]> {
  const port = 20000 + Math.floor(Math.random() * 40000);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs(), `--remote-debugging-port=${port}`],
  });
  const audits: Audit[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const result = await lighthouse(url, { port, output: "json", logLevel: "error", onlyCategories: ["performance"] });
      const lhr = result?.lhr;
      if (!lhr) throw new Error("Lighthouse gave no report");
      if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
      audits.push({
        score: (lhr.categories.performance.score ?? 0) * 100,
        mainThreadMs: lhr.audits["mainthread-work-breakdown"].numericValue ?? NaN,
        bootupMs: lhr.audits["bootup-time"].numericValue ?? NaN,
      });
    }
  } finally {
    await browser.close();
  }
  return audits;
}
