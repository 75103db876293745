/*
 * Turns the avatar layer's data into one drawing on the shared canvas. A render builds the request
 * address from the layer, reads the node behind it, loads the picture that the node points to and
 * draws it centred on the layer's position. These steps run in sequence, and a failure in one
 * rejects the render before anything is drawn.
 */
import { serviceAddress, URI, type ServiceKey, type ServiceMap } from "@UiCore";
import { BaseComponentCanvasRenderer, type RendererOptions } from "./BaseComponentCanvasRenderer";
import type { AvatarLayer } from "./CanvasModel";

export const AVATAR_IMAGE_SIZE = { width: 1024, height: 1024 };

/** Draws the service's picture of the avatar, in its pose, where the user placed it and at its zoom. */
export class AvatarCanvasRenderer extends BaseComponentCanvasRenderer {
  static override dependencies: readonly ServiceKey[] = ["restModelFactory"];

  declare __restModelFactory?: ServiceMap["restModelFactory"];
  declare desiredImageSize: { width: number; height: number };

  override initialize(options: RendererOptions): void {
    super.initialize(options);
    this.desiredImageSize =
      (options.desiredImageSize as { width: number; height: number } | undefined) ??
      AVATAR_IMAGE_SIZE;
  }

  override async render(layer: AvatarLayer): Promise<void> {
    if (!layer.renderedImageUrl) return;
    const { width, height } = this.desiredImageSize;
    const address = URI.build(layer.renderedImageUrl, {
      width,
      height,
      view: layer.poseView || "",
      no_redirect: 1,
      look: layer.lookUrl,
    });
    const factory = this.__restModelFactory;
    if (!factory) throw new Error("AvatarCanvasRenderer needs the registry's restModelFactory");
    const node = await factory.readModel(address).populated();
    const picture = serviceAddress(node.id, node.get("ssr_url"));
    // Without a key the picture is held under its own address, so a move or zoom loads it again
    // only if the service answers with a different address.
    const image = await this.loadImage(picture);
    // An index outside the list falls back to 1024, which at the default request size draws the
    // picture at its own size.
    const scale = layer.scales[layer.scaleIndex] ?? 1024;
    // Scaled from the size received, not the size asked for: at step 3 a picture 512 wide is drawn
    // 512 * 998 / 1024 = 499 wide.
    const drawnWidth = (image.width * scale) / width;
    const drawnHeight = (image.height * scale) / height;
    this.context.drawImage(
      image,
      layer.xPosition * this.canvasWidth - drawnWidth / 2,
      layer.yPosition * this.canvasHeight - drawnHeight / 2,
      drawnWidth,
      drawnHeight,
    );
  }
}
