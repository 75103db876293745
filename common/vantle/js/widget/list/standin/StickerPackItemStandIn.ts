import { defineMembers } from "@UiCore";
import { StandInRow } from "./StandInRow";

/** Stand-in of the row `StickerPackItem` until its own area builds it. */
export class StickerPackItemStandIn extends StandInRow {
  static {
    defineMembers(this, { uiContextName: "sticker_pack_item", className: "sticker-pack-item" });
  }
}
