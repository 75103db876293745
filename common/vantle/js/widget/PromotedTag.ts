/*
 * Fixes three of the tag's options and leaves the rest to the caller. The string manager is
 * checked before the base setup, so without it creation stops with an error.
 */
import { defineMembers, type UiContextOptions } from "@UiCore";
import type { StringManager } from "../../../jix/js/manager/StringManager";
import { Tag } from "../uikit/Tag";
import type { ServiceKey } from "@UiCore";

/** The promoted label on boosted products: always the promoted icon, caption and medium size. */
export class PromotedTag extends Tag {
  static override dependencies: readonly ServiceKey[] = ["globalStringManager"];

  declare __globalStringManager?: StringManager;

  static {
    defineMembers(this, { uiContextName: "promoted_tag", className: "uikit-tag promoted-tag" });
  }

  override initialize(options: UiContextOptions = {}): void {
    const strings = this.__globalStringManager;
    if (!strings) throw new Error("PromotedTag needs the globalStringManager service");
    // The caller's options are spread first, so a prefixIcon, text or size among them loses.
    super.initialize({
      ...options,
      prefixIcon: "uikit_promoted",
      text: strings.get("PROMOTED"),
      size: "m",
    });
  }
}
