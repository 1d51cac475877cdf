// One announcement of a location, as held after the location page loaded it.

import { Controller, Core, getEventBus, type Page, type TreeModel } from "../platform/ui";
import { Config } from "../util/Config";
import { Helper } from "../util/Helper";

interface AnnouncementViewParts {
  page: Page;
  showAnnouncement(model: TreeModel | undefined): void;
}

/** The address fields of the announcement on screen. */
interface HeldAnnouncement {
  relatedLink?: unknown;
  attachedFilePath?: unknown;
}

export class AnnouncementDetailController extends Controller {
  private parts(): AnnouncementViewParts {
    return this.getView() as unknown as AnnouncementViewParts;
  }

  /** The held model; never a request of its own. */
  private model(): TreeModel | undefined {
    return Core.getModel(Config.ModelName.announcementDetail);
  }

  private held(): HeldAnnouncement {
    const data: unknown = this.model()?.getData();
    return data && typeof data === "object" ? (data as HeldAnnouncement) : {};
  }

  onBeforeShow(_payload?: unknown): void {
    this.parts().page.scrollToTop();
    this.parts().showAnnouncement(this.model());
  }

  navBack(): void {
    getEventBus().publish("nav", "back", { id: "Location" });
  }

  openRelatedLink(): void {
    Helper.openUrlInBrowser(null, this.held().relatedLink);
  }

  openAttachment(): void {
    Helper.openUrlInBrowser(undefined, this.held().attachedFilePath);
  }
}
