import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { sizedImageUrl } from "../../../widget/product/detail/sizedImageUrl";
import type { PreviewNode } from "./Product3dView";

const SIDE = 800;

/** A room or piece of furniture as one large still picture, where 3D cannot be drawn. */
export class Product2dView extends UiContext {
  static override dependencies: readonly ServiceKey[] = [...UiContext.dependencies, "imageManager"];

  static {
    defineMembers(this, {
      uiContextName: "furniture_preview_2d",
      className: "furniture-preview-2d",
    });
  }

  declare __imageManager: Pick<ServiceMap["imageManager"], "loadAsBackgroundImage">;
  declare sceneModel: PreviewNode;
  declare startingFurniture: PreviewNode[];
  /** Settles once the picture is shown; stays pending while the node cannot be read. */
  declare pictureShown: Promise<void>;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.sceneModel = options.sceneModel as PreviewNode;
    this.startingFurniture = (options.startingFurniture as PreviewNode[] | undefined) ?? [];
    this.addToDOM();
  }

  override render(): this {
    this.$el.empty().addClass("loading");
    const node = this.startingFurniture[0] ?? this.sceneModel;
    this.pictureShown = Promise.resolve(node.populated()).then(
      async () => {
        if (this.isDeleted()) return;
        const src = String(node.get("preview_image") ?? "");
        await this.__imageManager.loadAsBackgroundImage({
          imageElement: this.$el,
          src: sizedImageUrl(src, SIDE, SIDE),
        });
        this.$el.removeClass("loading");
      },
      // A node that cannot be read keeps the loading look.
      () => new Promise<void>(() => undefined),
    );
    return this;
  }

  toggleRendering(on: boolean): void {
    this.$el.toggleClass("hidden", !on);
  }

  playTriggeredAction(): void {}
}
