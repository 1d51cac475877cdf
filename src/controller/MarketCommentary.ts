// One market commentary and the list of further ones; a row loads its commentary here.

import { Controller, type ControlEvent } from "../platform/ui";
import { newsParams } from "./NewsDetail";

interface MarketCommentaryViewParts {
  bindElements(params: { newsid: unknown; newstype: unknown } | null): void;
}

export class MarketCommentaryController extends Controller {
  private parts(): MarketCommentaryViewParts {
    return this.getView() as unknown as MarketCommentaryViewParts;
  }

  onBeforeShow(payload?: unknown): void {
    this.parts().bindElements(newsParams(payload));
  }

  /** A row of the further commentaries: that one, in this page, without a move. */
  navToSibling(event: ControlEvent): void {
    const entry = event.getSource().getBindingContext()?.getObject() as { id?: unknown; type?: unknown } | undefined;
    if (!entry) return;
    this.parts().bindElements(newsParams({ data: { newsid: entry.id, newstype: entry.type } }));
  }
}
