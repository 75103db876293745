import type { UiContext } from "@UiCore";
import { IsNewTag } from "../../widget/IsNewTag";
import { StickerPackDetail } from "../../widget/sticker/StickerPackDetail";
import { countTemplates, type PackWithTemplates } from "./countTemplates";

/**
 * What a pack's cart row and its detail dialog show below its picture: the
 * "New" tag, every template to preview, and the numbers of solo and group ones.
 */
export function addPackPicker(
  owner: UiContext,
  pack: PackWithTemplates & { get(name: string): unknown },
): void {
  if (pack.get("is_new") === true) {
    owner.createChildContext(IsNewTag, { $replaceElement: owner.$(".is-new-marker") });
  }
  owner.createChildContext(StickerPackDetail, {
    $parentElement: owner.$(".sticker-picker"),
    model: pack,
    canPreview: true,
  });
  countTemplates(pack, owner.$el);
}
