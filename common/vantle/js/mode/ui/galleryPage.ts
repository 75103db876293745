import type { ServiceMap, UiContext } from "@UiCore";

/**
 * What the gallery's example sections use of their page: widgets are added
 * as the page's children, so they go when the page goes.
 */
export interface GalleryPage {
  /** A widget of the class at the end of the page's first element matching the selector. */
  attach<W extends UiContext = UiContext>(
    Class: unknown,
    selector: string,
    options?: Record<string, unknown>,
  ): W;
  /** The page's elements matching the selector. */
  find(selector: string): JQuery;
  readonly window: Pick<Window & typeof globalThis, "alert" | "console" | "document">;
  readonly dialogManager: Pick<ServiceMap["dialogManager"], "showDialog" | "closeAll">;
  readonly contextMenuManager: Pick<ServiceMap["contextMenuManager"], "showMenu">;
  /** The address of one of the service's static files. */
  staticFile(path: string): string;
}

/** Binds each control, found in the page by its selector, to its handler. */
export function bindControls(page: GalleryPage, controls: Record<string, () => void>): void {
  for (const [selector, handler] of Object.entries(controls)) {
    page.find(selector).on("click", () => handler());
  }
}
