// The news hub: weather box, latest market commentary, the entry to the location
// announcements and the agricultural news list.

import { Controller, Core, getEventBus, type ControlEvent, type Page, type PullToRefresh } from "../platform/ui";
import { Config } from "../util/Config";
import { StoreManager } from "../util/StoreManager";

interface NewsViewParts {
  page: Page;
  pull: PullToRefresh;
  bindElements(postalCode: string | null): void;
}

interface NewsEntry {
  id?: unknown;
  type?: unknown;
}

function storedPostalCode(): string | null {
  const zip: unknown = StoreManager.getZipCode();
  return zip === null || zip === undefined || zip === "" ? null : String(zip);
}

function publishTo(id: string, data?: unknown): void {
  getEventBus().publish("nav", "to", data === undefined ? { id } : { id, data });
}

export class NewsController extends Controller {
  private parts(): NewsViewParts {
    return this.getView() as unknown as NewsViewParts;
  }

  onBeforeShow(_payload?: unknown): void {
    this.parts().page.scrollToTop();
    this.parts().bindElements(storedPostalCode());
  }

  /** Loads again and closes the indicator at once, without waiting for the replies. */
  handleRefresh(_event?: unknown): void {
    this.parts().bindElements(storedPostalCode());
    this.parts().pull.hide();
  }

  /** Opens the latest commentary of the held news; nothing when there is none. */
  navToMarketCommentary(): void {
    const data = Core.getModel(Config.ModelName.news)?.getData() as { talvoNews?: unknown } | undefined;
    const latest = Array.isArray(data?.talvoNews) ? (data.talvoNews[0] as NewsEntry | undefined) : undefined;
    if (!latest || typeof latest !== "object") return;
    publishTo("MarketCommentary", { newsid: latest.id, newstype: latest.type });
  }

  navToNewsDetail(event: ControlEvent): void {
    const entry = event.getSource().getBindingContext()?.getObject() as NewsEntry | undefined;
    if (!entry) return;
    publishTo("NewsDetail", { newsid: entry.id, newstype: entry.type });
  }

  navToWeatherPress(): void {
    publishTo("Weather");
  }

  navToLocation(): void {
    StoreManager.LOCATIONTONEWS = "newsWeather";
    publishTo("Location");
  }
}
