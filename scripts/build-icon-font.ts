// Writes the app's icon font from the outlines in icon-font.ts.
import { writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { buildIconFont } from "./icon-font";

const ICON_FONT_FILE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "src", "fonts", "Talvo-Mobile-Icons.ttf");

const font = buildIconFont();
writeFileSync(ICON_FONT_FILE, font);
console.log(`${ICON_FONT_FILE}: ${font.length} bytes`);
