import { defineMembers, UiContext, type ServiceKey, type UiContextOptions } from "@UiCore";
import { PanBckgndTemplate } from "./PanBckgndTemplate";
import { centredShift, panLimit, panStep } from "./panStep";

/**
 * A full-page picture that drifts sideways after the pointer, with the page's
 * content in an overlay above it. It pans only while shown: its listeners and
 * frame loop exist only then, and on mobile it stays still.
 */
export class PanBckgnd extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["platform", "window", "staticFilesRoot"];

  static {
    defineMembers(this, { uiContextName: "pan_bckgnd", className: "pan-bckgnd" });
  }

  declare __platform?: string;
  declare __window: Window & typeof globalThis;
  declare __staticFilesRoot?: string;
  declare __panning: boolean;
  declare __imageWidth: number;
  declare __windowWidth: number;
  declare __limit: number;
  declare __shift: number;
  declare __pointerX: number | null;
  declare __frame: number | undefined;
  declare __onResize: () => void;
  declare __onMouseMove: (event: MouseEvent) => void;
  declare __onImageLoad: () => void;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__panning = false;
    this.__imageWidth = 0;
    this.__windowWidth = 0;
    this.__limit = 0;
    this.__shift = 0;
    this.__pointerX = null;
    this.__onResize = () => {
      this.__windowWidth = this.__window.innerWidth;
      this.__limit = panLimit(this.__imageWidth, this.__windowWidth);
    };
    this.__onMouseMove = (event) => {
      this.__pointerX = event.clientX;
    };
    this.__onImageLoad = () => this.onBackgroundLoad();
    this.on("shown", this.__start, this);
    this.on("hidden", this.__stop, this);
    this.addToDOM();
  }

  override render(): this {
    const root = `${this.__staticFilesRoot ?? "/common/vantle/img"}/orvofiles/panbckgnd/`;
    const name = this.__platform === "mobile" ? "next_m-v2" : "next_d-v2";
    this.renderContent(this.$el, PanBckgndTemplate, {
      webp: `${root}${name}.webp`,
      jpeg: `${root}${name}.jpg`,
    });
    return this;
  }

  /** Puts the page into the centre cell, in place of what was there. */
  override setContent(markup: string): undefined {
    this.$(".pan-bckgnd-cell").html(markup);
    return undefined;
  }

  /** Measures the picture and the window, centres the picture and starts the frame loop. */
  onBackgroundLoad(): void {
    if (!this.__panning) return;
    const image = this.__image();
    this.__imageWidth = image?.getBoundingClientRect().width ?? 0;
    this.__windowWidth = this.__window.innerWidth;
    this.__limit = panLimit(this.__imageWidth, this.__windowWidth);
    this.__shift = centredShift(this.__imageWidth, this.__windowWidth);
    this.__pointerX = null;
    this.__cancelFrame();
    this.__frame = this.__window.requestAnimationFrame(() => this.__step());
  }

  /** The current shift, in percent of the picture's width. */
  shift(): number {
    return this.__shift;
  }

  override delete(): void {
    this.__stop();
    super.delete();
  }

  private __image(): HTMLImageElement | undefined {
    return this.$(".pan-bckgnd-image")[0] as HTMLImageElement | undefined;
  }

  private __start(): void {
    // Only a shown background pans; a "shown" that reaches it hidden changes nothing.
    if (this.__panning || !this.isShown() || this.isDeleted()) return;
    this.__panning = true;
    if (this.__platform === "mobile") return;
    const win = this.__window;
    win.addEventListener("resize", this.__onResize);
    win.addEventListener("mousemove", this.__onMouseMove);
    const image = this.__image();
    if (image?.complete && image.naturalWidth > 0) this.onBackgroundLoad();
    else image?.addEventListener("load", this.__onImageLoad, { once: true });
  }

  private __stop(): void {
    if (!this.__panning) return;
    this.__panning = false;
    const win = this.__window;
    win.removeEventListener("resize", this.__onResize);
    win.removeEventListener("mousemove", this.__onMouseMove);
    this.__image()?.removeEventListener("load", this.__onImageLoad);
    this.__cancelFrame();
  }

  private __cancelFrame(): void {
    if (this.__frame !== undefined) this.__window.cancelAnimationFrame(this.__frame);
    this.__frame = undefined;
  }

  private __step(): void {
    this.__frame = undefined;
    this.__shift = panStep(this.__shift, this.__pointerX, this.__windowWidth, this.__limit);
    const image = this.__image();
    if (image) image.style.transform = `translateX(${this.__shift}%)`;
    if (this.__panning) this.__frame = this.__window.requestAnimationFrame(() => this.__step());
  }
}
