// Prints the framework and kit's gzipped size, then each module's own gzipped size, largest first.
import { buildKit, gzipBytes } from "./lib/kit-bundle";

const kit = await buildKit();
const kb = (n: number): string => (n / 1024).toFixed(2);
const js = gzipBytes(kit.code);
const css = gzipBytes(kit.css);
console.log(`scripts ${kb(js)} KB + style sheets ${kb(css)} KB = ${kb(js + css)} KB gzipped`);
const rows = kit.modules.map((m) => [gzipBytes(m.code), m.id] as const).sort((a, b) => b[0] - a[0]);
for (const [n, id] of rows) if (n) console.log(String(n).padStart(7), id);
