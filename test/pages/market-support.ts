// Boots the app for the news, commentary, location, announcement and weather pages:
// those run as the app builds them, beside Home; every other page is a recording stand-in.

import { bootHome, settle, signInToHome, type HomeBootOptions, type Run } from "./home-support";

export const MARKET_PAGES = ["News", "NewsDetail", "MarketCommentary", "Location", "AnnouncementDetail", "Weather"];

export interface MarketBootOptions extends HomeBootOptions {
  /** Runs before the sign-in, for example to script the servers' replies. */
  before?: (run: Run) => void;
}

/** Signed in as the demo user, on Home, alerts closed. */
export async function startMarket(opts: MarketBootOptions = {}): Promise<Run> {
  const { before, ...rest } = opts;
  const run = await bootHome({ tilePages: true, ...rest, own: [...MARKET_PAGES, ...(rest.own ?? [])] });
  before?.(run);
  await signInToHome(run);
  return run;
}

/** Taps a home tile, as a grower does, and waits for the move and its replies. */
export async function pressTile(run: Run, id: string): Promise<void> {
  document.getElementById(`${id}-title`)!.click();
  await run.h.advance(run.h.Config.navToDelay);
  await settle(run.h);
}

/** A forward move and the replies it starts. */
export async function open(run: Run, id: string, data?: unknown): Promise<void> {
  await run.h.nav(id, data);
  await settle(run.h);
}

/** The text of an element by id, without surrounding blanks; null when it is not on screen. */
export function textOf(id: string): string | null {
  return document.getElementById(id)?.textContent?.trim() ?? null;
}

/** Whether a control's element is on screen and not hidden. */
export function isShown(id: string): boolean {
  const el = document.getElementById(id);
  return !!el && !el.hidden && !el.closest("[hidden]");
}

/** The paths of the requests sent whose URL holds the text. */
export function paths(run: Run, match: string): string[] {
  return run.h.requests(match).map((q) => decodeURIComponent(new URL(q.url).pathname));
}
