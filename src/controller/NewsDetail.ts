// One agricultural news item, loaded anew on every show.

import { Controller } from "../platform/ui";

interface NewsDetailViewParts {
  clear(): void;
  load(newsid: unknown, newstype: unknown): void;
}

/** The item named by the move's data: both fields, or none. */
export function newsParams(payload: unknown): { newsid: unknown; newstype: unknown } | null {
  const data = (payload as { data?: unknown } | null | undefined)?.data as { newsid?: unknown; newstype?: unknown } | null | undefined;
  if (!data || typeof data !== "object") return null;
  const present = (v: unknown) => v !== null && v !== undefined && v !== "";
  return present(data.newsid) && present(data.newstype) ? { newsid: data.newsid, newstype: data.newstype } : null;
}

export class NewsDetailController extends Controller {
  private parts(): NewsDetailViewParts {
    return this.getView() as unknown as NewsDetailViewParts;
  }

  /** Clears the page, then loads the item of the move's data; without one it stays cleared. */
  onBeforeShow(payload?: unknown): void {
    const view = this.parts();
    view.clear();
    const item = newsParams(payload);
    if (item) view.load(item.newsid, item.newstype);
  }
}
