// Draws an SVG file as a PNG at a multiple of its size, on a clear background, in Chromium:
//   tsx scripts/svg-to-png.ts <in.svg> <out.png> [scale]
// For pictures of the first page: an SVG image is a document of its own to build, style and
// lay out on the main thread, a PNG is decoded off it.

import { readFileSync, writeFileSync } from "node:fs";
import { launchBrowser } from "../e2e/lib/browser";

async function main(): Promise<void> {
  const [input, output, scaleArg] = process.argv.slice(2);
  if (!input || !output) throw new Error("usage: tsx scripts/svg-to-png.ts <in.svg> <out.png> [scale]");
  const scale = Number(scaleArg ?? 3);
  const svg = readFileSync(input, "utf8").replace(/<!--[\s\S]*?-->/g, "");
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ deviceScaleFactor: scale });
    await page.setContent(`<!doctype html><body style="margin:0;background:transparent">${svg}</body>`);
    const png = await page.locator("svg").first().screenshot({ omitBackground: true });
    writeFileSync(output, png);
  } finally {
    await browser.close();
  }
}

void main();
