/*
 * Keeps one canvas in step with a layered model and exports it as a JPEG. Model changes lead to
 * refresh(), which either adds to a held layer or repaints from white, chaining the asynchronous
 * renderers so that one starts after the one before has ended. Two flags carry state between
 * calls: one marks a drawing under way, the other notes that something changed meanwhile.
 * Listeners follow "postable", which stays false from the start of a refresh until it settles with
 * no other queued.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  UiContext,
  type AnyClass,
  type ServiceKey,
  type ServiceMap,
  type TimerHandle,
  type UiContextOptions,
} from "@UiCore";
import { AvatarCanvasRenderer } from "./AvatarCanvasRenderer";
import { AvatarOverlay } from "./AvatarOverlay";
import { BackgroundCanvasRenderer } from "./BackgroundCanvasRenderer";
import type { BaseComponentCanvasRenderer } from "./BaseComponentCanvasRenderer";
import type { AnyLayer, CanvasModel } from "./CanvasModel";
import type { DraggableOverlay } from "./DraggableOverlay";
import { CANVAS_ID, FilterCanvasRenderer } from "./FilterCanvasRenderer";
import { PaintCanvasRenderer } from "./PaintCanvasRenderer";
import { PaintOverlay } from "./PaintOverlay";

export const OUTPUT_IMAGE_SIZE = 1024;
export { CANVAS_ID };

const INDICATOR_MS = 100;

const CanvasPresenterTemplate = Handlebars.compile(
  `<div class="overlays"></div>` +
    `<div class="loading-curtain shimmer shimmer--big"></div>` +
    // The filters work on the canvas's own pixels: no rescaling for dense screens.
    `<canvas id="${CANVAS_ID}" width="${OUTPUT_IMAGE_SIZE}" height="${OUTPUT_IMAGE_SIZE}" data-no-density-scaling="true"></canvas>`,
);

type RendererClass = AnyClass & (new (...args: never[]) => BaseComponentCanvasRenderer);

const DEFAULT_RENDERERS: Record<AnyLayer["type"], RendererClass> = {
  background: BackgroundCanvasRenderer,
  avatar: AvatarCanvasRenderer,
  filter: FilterCanvasRenderer,
  paint: PaintCanvasRenderer,
};

/**
 * The booth's picture: one renderer per layer, redrawn in layer order after
 * each change of the canvas model, never two drawings at once.
 */
export class CanvasPresenter extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["canvasModel", "Promise", "timer"];

  static {
    defineMembers(this, { uiContextName: "canvas_presenter", className: "canvas-presenter" });
  }

  declare __canvasModel: CanvasModel;
  declare __timer?: ServiceMap["timer"];
  declare canvas: HTMLCanvasElement;
  declare context: CanvasRenderingContext2D;
  declare renderers: Partial<Record<AnyLayer["type"], BaseComponentCanvasRenderer>>;
  declare overlays: { avatar: AvatarOverlay; paint: PaintOverlay };
  declare __rendererFactories: Partial<Record<AnyLayer["type"], RendererClass>>;
  declare __ready: boolean;
  declare __inProgress: boolean;
  declare __queued: boolean;
  declare __chokehold: number | null;
  declare __indicator: TimerHandle | undefined;

  override initialize(options: UiContextOptions = {}): void {
    // Given factories replace the default set rather than merge with it; a type left out gets no
    // renderer, and refresh() passes over its layer.
    this.__rendererFactories =
      (options.rendererFactories as CanvasPresenter["__rendererFactories"] | undefined) ??
      DEFAULT_RENDERERS;
    this.renderers = {};
    this.__ready = false;
    this.__inProgress = false;
    this.__queued = false;
    this.__chokehold = null;
    this.__indicator = undefined;
    super.initialize(options);
    // The renderers below take this.context, which render() sets, so the element has to be built
    // before they are created.
    this.addToDOM();
    const registry = this.__serviceProvider;
    for (const [type, Renderer] of Object.entries(this.__rendererFactories)) {
      if (!Renderer || !registry) continue;
      this.renderers[type as AnyLayer["type"]] = registry.create(
        Renderer as unknown as typeof BaseComponentCanvasRenderer,
        { canvasContext: this.context },
      );
    }
    this.refresh();
    this.listenTo(this.__canvasModel, "change", () => this.refresh());
  }

  override render(): this {
    this.$el.addClass("loading");
    this.renderContent(this.$el, CanvasPresenterTemplate, {});
    const overlays = this.$(".overlays").first();
    const model = this.__canvasModel;
    this.overlays = {
      avatar: this.createChildContext(AvatarOverlay, {
        $parentElement: overlays,
        canvasModel: model,
      }),
      paint: this.createChildContext(PaintOverlay, {
        $parentElement: overlays,
        canvasModel: model,
      }),
    };
    this.canvas = this.$(`#${CANVAS_ID}`)[0] as HTMLCanvasElement;
    // The filter reads the whole canvas back with getImageData(), which this option favours. It
    // counts on the first getContext() call for a canvas; later calls return the same context.
    this.context = this.canvas.getContext("2d", {
      willReadFrequently: true,
    }) as CanvasRenderingContext2D;
    this.setOverlay("avatar");
    return this;
  }

  setOverlay(name: "avatar" | "paint"): void {
    for (const [key, overlay] of Object.entries(this.overlays) as [string, DraggableOverlay][]) {
      if (key === name) overlay.show();
      else overlay.hide();
    }
  }

  /** True once the avatar can be drawn: it has a picture address and a pose. */
  ready(): boolean {
    // The answer is latched: after the first success the avatar's fields are not looked at again,
    // so clearing one later neither stops the redraws nor brings back the loading class.
    if (this.__ready) return true;
    const avatar = this.__canvasModel.layers.avatar;
    if (!avatar.renderedImageUrl || !avatar.poseView) return false;
    this.__ready = true;
    this.$el.removeClass("loading");
    return true;
  }

  showIndicatorIcon(): void {
    const $icons = this.$(".mode-indicator-icon");
    $icons.addClass("show");
    // A call within the 100 ms starts the wait afresh, so the earlier timer cannot hide the icon
    // too soon.
    if (this.__indicator !== undefined) this.__timer?.clearTimeout(this.__indicator);
    this.__indicator = this.__timer?.setTimeout(() => {
      this.__indicator = undefined;
      $icons.removeClass("show");
    }, INDICATOR_MS);
  }

  /**
   * Starts a drawing or, with one under way, leaves a single flag for settle(). However many
   * changes arrive meanwhile, one more refresh covers them, since it reads the layers when it
   * starts.
   */
  refresh(): void {
    if (this.isDeleted() || !this.ready()) return;
    if (this.__inProgress) {
      this.__queued = true;
      return;
    }
    // Set before the trigger below, so a listener that changes the model queues a refresh instead
    // of starting a second drawing.
    this.__inProgress = true;
    const layers = (Object.values(this.__canvasModel.layers) as AnyLayer[]).sort(
      (a, b) => a.zIndex - b.zIndex,
    );
    this.trigger("postable", false);
    this.$el.addClass("refreshing");
    let drawing: Promise<unknown> = Promise.resolve();
    // __chokehold is the zIndex of the layer where the last full redraw stopped, or null. The
    // short path needs both this note and a hold still set in the model. On the first refresh of a
    // hold the note is null, so the layers up to the held one are redrawn first; once the model's
    // value is back to 0, a full redraw brings back the layers above.
    const chokehold = layers.find((layer) => layer.zIndex === this.__chokehold);
    if (chokehold && "canvasChokehold" in chokehold && chokehold.canvasChokehold) {
      const renderer = this.renderers[chokehold.type] as PaintCanvasRenderer | undefined;
      drawing = renderer?.incrementalRender(chokehold) ?? drawing;
    } else {
      // White hides the previous picture, and gives JPEG, which has no transparency, a colour
      // where no layer draws.
      this.context.fillStyle = "#fff";
      this.context.fillRect(0, 0, this.canvas.width, this.canvas.height);
      this.__chokehold = null;
      for (const layer of layers) {
        const renderer = this.renderers[layer.type];
        if (renderer && !layer.disabled) {
          const draw = () => renderer.render(layer);
          // Passing draw for both outcomes means that a layer is still drawn when the one before
          // it failed.
          drawing = drawing.then(draw, draw);
        }
        // Stopping here leaves the held layer topmost, so new strokes can be added without
        // redrawing anything above them.
        if ("canvasChokehold" in layer && layer.canvasChokehold) {
          this.__chokehold = layer.zIndex;
          break;
        }
      }
    }
    const settle = () => {
      // Runs after success and failure alike; otherwise a failed drawing would leave the flag set
      // and later refreshes would merely queue.
      this.__inProgress = false;
      if (this.isDeleted()) return;
      this.$el.removeClass("refreshing");
      if (this.__queued) {
        this.__queued = false;
        this.refresh();
      } else {
        this.trigger("postable", true);
      }
    };
    drawing.then(settle, settle);
  }

  toDataUrl(): string {
    return this.canvas.toDataURL("image/jpeg");
  }

  reset(): void {
    this.overlays.avatar.reset();
    this.overlays.paint.reset();
  }

  override delete(): void {
    for (const renderer of Object.values(this.renderers)) renderer?.delete();
    this.renderers = {};
    if (this.__indicator !== undefined) this.__timer?.clearTimeout(this.__indicator);
    this.__indicator = undefined;
    super.delete();
  }
}
