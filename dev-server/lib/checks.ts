// Checks shared by the routes; each stops the handler with the reply a real server would give.

import { JSON_MEDIA, SITE_CODE, SITE_CODE_HEADER } from "./services";
import { SESSION_COOKIE, type Session } from "./sessions";
import type { StandInContext } from "./state";
import { header, reject } from "./wire";

export function requireSession(ctx: StandInContext): Session {
  const id = ctx.cookies.get(SESSION_COOKIE);
  const session = id ? ctx.state.sessions.find(id) : undefined;
  if (!session) reject(401, "error.notAuthenticated", "No valid session; sign in first.");
  return session;
}

export function requireSiteCode(ctx: StandInContext): void {
  const value = header(ctx.req, SITE_CODE_HEADER);
  if (value === undefined) reject(400, "error.siteCodeMissing", `The ${SITE_CODE_HEADER} header is missing.`);
  if (value.trim() !== SITE_CODE) reject(400, "error.siteCodeUnknown", `Unknown site code "${value}".`);
}

/** The user-interface language that the app's data requests carry: a language tag, or a list of them. */
export function requireLanguage(ctx: StandInContext): void {
  const value = (header(ctx.req, "accept-language") ?? "").trim();
  if (value === "") reject(400, "error.languageMissing", "The Accept-Language header is missing.");
  const tags = value.split(",").map((item) => item.split(";")[0].trim());
  if (!tags.every((tag) => tag === "*" || /^[A-Za-z]{1,8}(-[A-Za-z0-9]{1,8})*$/.test(tag))) {
    reject(400, "error.languageInvalid", `Unknown language "${value}".`);
  }
}

/** The Content-Type a request declares for its body, even an empty one. */
export function requireContentType(ctx: StandInContext, mediaType: string): void {
  const type = (header(ctx.req, "content-type") ?? "").split(";")[0].trim().toLowerCase();
  if (type !== mediaType.toLowerCase()) reject(415, "error.unsupportedMediaType", `Send the body as ${mediaType}.`);
}

/** Media types of an Accept header that are not refused with q=0, lower-cased. */
function acceptedTypes(accept: string): string[] {
  return accept
    .split(",")
    .map((item) => {
      const [type, ...params] = item.split(";").map((p) => p.trim());
      const q = params.find((p) => /^q=/i.test(p));
      return q !== undefined && Number(q.slice(2)) === 0 ? "" : type.toLowerCase();
    })
    .filter((t) => t !== "");
}

/** The Accept header must name this media type itself; wildcards are not enough. */
export function requireAccept(ctx: StandInContext, mediaType: string): void {
  const accept = header(ctx.req, "accept");
  if (accept === undefined || !acceptedTypes(accept).includes(mediaType.toLowerCase())) {
    reject(406, "error.notAcceptable", `This resource is only available as ${mediaType}.`);
  }
}

/** The request body as JSON, sent with this Content-Type. */
export function readJsonBody(ctx: StandInContext, mediaType: string = JSON_MEDIA): unknown {
  requireContentType(ctx, mediaType);
  try {
    return JSON.parse(ctx.req.body ?? "");
  } catch {
    return reject(400, "error.badRequest", "The request body is not valid JSON.");
  }
}
