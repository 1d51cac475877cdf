import { readFileSync } from "node:fs";
import path from "node:path";

/** The text of a picture by its address; tests serve files from the project root, as the dev server does. */
export function pictureText(src: string): string {
  return readFileSync(path.join(process.cwd(), new URL(src, "file:///").pathname), "utf8");
}

/** The title of an SVG picture. */
export function pictureTitle(src: string): string {
  return /<title[^>]*>([^<]*)<\/title>/.exec(pictureText(src))?.[1] ?? "";
}
