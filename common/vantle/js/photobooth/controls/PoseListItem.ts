/*
 * Draws one pose as a list entry whose thumbnail follows the avatar's gender on the canvas model.
 * Each canvas change runs `refreshPicture`, which waits for the pose to be read, builds the
 * thumbnail address and sets it as the background only when it differs from the one shown.
 */
import {
  defineMembers,
  serviceAddress,
  UiContext,
  URI,
  type NodeModel,
  type ServiceKey,
  type UiContextOptions,
} from "@UiCore";
import type { CanvasModel } from "../canvas/CanvasModel";

export const THUMBNAIL_SIZE = 75;

/** One pose, shown in the avatar's gender once that is known. */
export class PoseListItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["canvasModel"];

  static {
    defineMembers(this, {
      uiContextName: "pose_list_item",
      className: "component-option pose loading",
      tagName: "li",
    });
  }

  declare __canvasModel: CanvasModel;
  declare model: NodeModel;
  declare __shown: string;

  override initialize(options: UiContextOptions = {}): void {
    this.model = options.model as NodeModel;
    this.__shown = "";
    super.initialize(options);
    this.$el.attr("data-pose-id", this.model.id);
    this.listenTo(this.__canvasModel, "change", () => this.refreshPicture());
    this.refreshPicture();
  }

  refreshPicture(): void {
    const gender = this.__canvasModel.getLayerAttr("avatar", "gender");
    // Without a known gender the entry keeps its `loading` class until a later canvas change
    // brings one.
    if (gender === false || gender === undefined) return;
    void this.model.populated().then(() => {
      // The entry may be deleted while the pose is still being read.
      if (this.isDeleted()) return;
      const address = URI.build(serviceAddress(this.model.id, this.model.get("thumbnail")), {
        view: gender === "male" ? "male" : "female",
        width: THUMBNAIL_SIZE,
        height: THUMBNAIL_SIZE,
      });
      // Canvas changes that leave the gender alone end here, without touching the style again.
      if (address === this.__shown) return;
      this.__shown = address;
      this.$el.removeClass("loading").css("background-image", `url("${address}")`);
    });
  }
}
