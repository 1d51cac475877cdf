// Static files below one root folder, for the Node transport.

import { promises as fs } from "node:fs";
import path from "node:path";

/**
 * Turns a request path into a file reply. serveStatic checks the method, decodes the path and has
 * locate find the real file under the root; a refusal becomes a short plain-text reply, a hit is
 * read whole into memory and sent with the type its extension gives.
 */
export interface FileReply {
  status: number;
  headers: Record<string, string>;
  body: string | Uint8Array;
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".properties": "text/plain; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
};

/**
 * The extension's case does not matter: "LOGO.PNG" gives image/png. An unlisted or missing
 * extension gives the general binary type.
 */
export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";
}

function plain(status: number, message: string, extra: Record<string, string> = {}): FileReply {
  return { status, headers: { "content-type": "text/plain; charset=utf-8", ...extra }, body: message };
}

/**
 * With root /srv/dist, /srv/dist/a.js gives "a.js" and is inside; /srv/dist2/a.js gives
 * "../dist2/a.js" and is not, though the names start alike. On Windows a path on another drive
 * stays absolute.
 */
function isInside(root: string, file: string): boolean {
  const rel = path.relative(root, file);
  return rel === "" || (!rel.startsWith(".." + path.sep) && rel !== ".." && !path.isAbsolute(rel));
}

/** Real path of a file inside `root`, or undefined when it is missing or lies outside. */
async function locate(root: string, pathname: string): Promise<string | undefined> {
  // The leading "." keeps the path relative; a pathname starting with a slash would otherwise make
  // resolve drop the root.
  const candidate = path.resolve(root, "." + path.sep + pathname);
  if (!isInside(root, candidate)) return undefined;
  let real: string;
  try {
    real = await fs.realpath(candidate);
  } catch {
    return undefined;
  }
  // A symbolic link may point out of the root.
  if (!isInside(root, real)) return undefined;
  const stat = await fs.stat(real);
  // A folder stands for its index.html, which goes through both checks again because it may itself
  // be a link.
  if (stat.isDirectory()) return locate(root, path.join(pathname, "index.html"));
  return stat.isFile() ? real : undefined;
}

/** Serves GET and HEAD of `pathname` (still percent-encoded) from `root`, which must be a real path. */
export async function serveStatic(root: string, method: string, pathname: string): Promise<FileReply> {
  if (method !== "GET" && method !== "HEAD") return plain(405, "Method not allowed.", { allow: "GET, HEAD" });
  let decoded: string;
  try {
    // Throws on a broken escape such as "%zz".
    decoded = decodeURIComponent(pathname);
  } catch {
    return plain(400, "Bad request.");
  }
  // Checked after decoding, because "%00" becomes a null character only then.
  if (decoded.includes("\0")) return plain(400, "Bad request.");
  const file = await locate(root, decoded);
  if (!file) return plain(404, "Not found.");
  const body = await fs.readFile(file);
  // A HEAD reply has an empty body but still states the file's full length.
  return {
    status: 200,
    headers: {
      "content-type": contentType(file),
      "content-length": String(body.byteLength),
      "cache-control": "no-cache",
      "x-content-type-options": "nosniff",
    },
    body: method === "HEAD" ? "" : body,
  };
}
