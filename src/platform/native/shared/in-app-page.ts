// The hidden in-app page as both bridges give it: a browser has none of its own,
// so the call is only recorded.

import type { HiddenPage, HiddenPageOptions, InAppPage } from "../types";

export interface HiddenPageRecord {
  url: string;
  options: HiddenPageOptions;
  closed: boolean;
}

export class RecordingInAppPage implements InAppPage {
  readonly pages: HiddenPageRecord[] = [];

  openHidden(url: string, options: HiddenPageOptions): HiddenPage {
    const record: HiddenPageRecord = { url, options: { ...options }, closed: false };
    this.pages.push(record);
    return { close: () => void (record.closed = true) };
  }
}
