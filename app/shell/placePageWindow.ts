import type { Page } from "playwright-core";
import type { Rectangle } from "./Shell.js";

/** Moves and sizes the browser window of a page. */
export async function placePageWindow(page: Page, bounds: Rectangle): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { windowId } = (await cdp.send("Browser.getWindowForTarget")) as { windowId: number };
    await cdp.send("Browser.setWindowBounds", {
      windowId,
      bounds: {
        left: bounds.x,
        top: bounds.y,
        width: bounds.width,
        height: bounds.height,
        windowState: "normal",
      },
    });
  } catch {
    // A window gone meanwhile keeps no place.
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}
