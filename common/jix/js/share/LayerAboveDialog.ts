import { defineMembers, type UiContextOptions } from "@UiCore";
import { LayerAbovePage } from "./LayerAbovePage";

/** A layer above the open dialogs, for a popup opened from inside one. */
export class LayerAboveDialog extends LayerAbovePage {
  static {
    defineMembers(this, {
      uiContextName: "layer_above_dialog",
      className: "qa-layer layer-above-dialog",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.el.style.zIndex = "10050";
  }
}
