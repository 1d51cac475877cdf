// The lines of one record of an account list, drawn by one control: each line a row of
// text cells. A long list then costs one control per record instead of one per text.

import { Control, type ControlMetadata, type Props, type RenderManager } from "../platform/ui";

export interface EntryCell {
  text: string;
  cls?: string;
  /** A share of the line, for example "40%". */
  width?: string;
}

export interface EntryLine {
  cells: EntryCell[];
  cls?: string;
}

export interface EntryLines extends Props<{ lines: EntryLine[] | null }> {}

export class EntryLines extends Control {
  static override metadata: ControlMetadata = {
    properties: { lines: { type: "object", defaultValue: null } },
  };

  static override renderer = {
    render(rm: RenderManager, c: EntryLines): void {
      rm.open("div", c).class("accountListEntry");
      for (const line of c.getLines() ?? []) {
        rm.open("div").class("accountListLine", line.cls);
        for (const cell of line.cells) {
          rm.open("span").class("accountListCell", cell.cls);
          if (cell.width) rm.style("flex", `0 0 ${cell.width}`).style("max-width", cell.width);
          rm.text(cell.text).close("span");
        }
        rm.close("div");
      }
      rm.close("div");
    },
  };
}
