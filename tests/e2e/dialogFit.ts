import type { Locator } from "playwright-core";

/**
 * How a modal dialog's body meets what it holds, in whole pixels: `spare`, the
 * empty band under the content; `hidden`, the content past the body's bottom
 * that only scrolling shows; `offscreen`, the part of the frame under the window.
 */
export function dialogFit(
  dialog: Locator,
): Promise<{ spare: number; hidden: number; offscreen: number }> {
  return dialog.evaluate((frame) => {
    const body = frame.querySelector(".dialog-body")!;
    const box = body.getBoundingClientRect();
    const look = getComputedStyle(body);
    let end = box.top + parseFloat(look.paddingTop);
    for (const child of Array.from(body.children)) {
      const at = child.getBoundingClientRect();
      if (at.height === 0 && at.width === 0) continue;
      end = Math.max(end, at.bottom + (parseFloat(getComputedStyle(child).marginBottom) || 0));
    }
    end += parseFloat(look.paddingBottom) - body.scrollTop;
    const container = frame.querySelector(".dialog-container")!.getBoundingClientRect();
    return {
      spare: Math.max(0, Math.round(box.bottom - end)),
      hidden: Math.max(0, body.scrollHeight - body.clientHeight),
      offscreen: Math.max(0, Math.round(container.bottom - innerHeight)),
    };
  });
}
