import type { DecorateSlideIn } from "../deco/DecorateSlideIn";

/** What placing the decorate tools asks of the page. */
export interface ToolsPlacementHost {
  window(): Pick<Window, "addEventListener" | "removeEventListener">;
  /** Runs the callback once, after the page's own timer. */
  later(callback: () => void, ms: number): void;
  isDeleted(): boolean;
  decorateSlideIn(): DecorateSlideIn | null;
  /** Whether the furniture panel is the one open. */
  furnitureOpen(): boolean;
  /** Whether the furniture panel was the last one shown. */
  furnitureLastShown(): boolean;
  /** Whether no panel of the room's bar is open. */
  noPanelOpen(): boolean;
}

/**
 * Keeps the decorate tools beside the slide-ins: another panel opening or
 * growing on the right moves the tools left by its width, its closing puts
 * them back.
 */
export class DecorateToolsPlacement {
  private __listening = false;
  private readonly __host: ToolsPlacementHost;
  private readonly __onResized = (event: Event) => {
    if (!this.__host.furnitureOpen()) this.__move(-panelWidth(event));
  };
  private readonly __onClose = () => {
    if (this.__host.noPanelOpen()) this.__move(0);
  };
  private readonly __onOpen = (event: Event) => this.__opened(event);

  constructor(host: ToolsPlacementHost) {
    this.__host = host;
  }

  listen(): void {
    if (this.__listening) return;
    this.__listening = true;
    const win = this.__host.window();
    win.addEventListener("slideIn:resized", this.__onResized);
    win.addEventListener("slideIn:close", this.__onClose);
    win.addEventListener("slideIn:open", this.__onOpen);
  }

  stop(): void {
    if (!this.__listening) return;
    this.__listening = false;
    const win = this.__host.window();
    win.removeEventListener("slideIn:resized", this.__onResized);
    win.removeEventListener("slideIn:close", this.__onClose);
    win.removeEventListener("slideIn:open", this.__onOpen);
  }

  __move(offset: number): void {
    this.__host
      .decorateSlideIn()
      ?.getTools()
      .css("transform", offset ? `translateX(${offset}px)` : "");
  }

  __opened(event: Event): void {
    const host = this.__host;
    const width = panelWidth(event);
    host.later(() => {
      if (host.isDeleted()) return;
      const slideIn = host.decorateSlideIn();
      if (host.furnitureLastShown()) slideIn?.setAnimated(false);
      this.__move(host.furnitureOpen() ? 0 : -width);
      slideIn?.setAnimated(true);
      slideIn?.setSlidOut(false);
    }, 1);
  }
}

function panelWidth(event: Event): number {
  return Number((event as CustomEvent).detail?.panelWidth ?? 0) || 0;
}
