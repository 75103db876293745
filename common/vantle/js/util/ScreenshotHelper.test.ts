/*
 * Drives `ScreenshotHelper` with a fake engine, a fake session and a canvas of chosen size.
 * `setUp` records resizes and pixmap requests in one shared list, so their order can be checked,
 * and replaces encoding and the link click, so no image is really encoded or downloaded. The cases
 * cover enlarging, hiding the room, skipping the resize and restoring after a failure.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ServiceProvider } from "@UiCore";
import { ScreenshotHelper, type ScreenshotArea } from "./ScreenshotHelper";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

/** An engine module and session that fill the asked area with one grey, and record the calls. */
function setUp(displayed: { width: number; height: number }) {
  const calls: unknown[][] = [];
  const engine = {
    AsyncResultPixmap: {
      // Returns the helper's own handlers as the receiver, which lets the fake session call
      // `onSuccess` on it directly.
      implement: (handlers: { onSuccess(result: unknown): void }) => ({
        ...handlers,
        deleteLater: vi.fn(),
      }),
    },
  };
  const session = {
    makeScreenshotPixmap: vi.fn(
      (
        area: ScreenshotArea,
        width: number,
        avatar: boolean,
        furniture: boolean,
        background: boolean,
        flag: boolean,
        receiver: unknown,
      ) => {
        calls.push(["pixmap", area, width, avatar, furniture, background, flag]);
        // Four bytes per pixel, so a 2731 x 2048 area gives 22,372,352 bytes.
        const data = new Uint8Array(area.width * area.height * 4).fill(128);
        // Answers synchronously, so the pixels are delivered before `makeScreenshotPixmap`
        // returns.
        (receiver as { onSuccess(r: unknown): void }).onSuccess({
          callWithDataArrayUnsafe: (fn: (d: Uint8Array) => void) => fn(data),
        });
      },
    ),
    setCanvasSize: vi.fn((...sizes: number[]) => calls.push(["size", ...sizes])),
  };
  const registry = new ServiceProvider();
  registerStandIn(registry, "farvaneModule", engine);
  const helper = registry.create(ScreenshotHelper, {});
  const canvas = document.createElement("canvas");
  canvas.width = displayed.width;
  canvas.height = displayed.height;
  // Makes the displayed size equal to the canvas's starting pixel size without relying on layout.
  canvas.getBoundingClientRect = () => ({ ...displayed }) as DOMRect;
  document.body.appendChild(canvas);
  const encoded: number[][] = [];
  // Notes the canvas size at the moment of encoding, because it has been put back by the time a
  // test can look.
  vi.spyOn(helper, "__encode").mockImplementation((_doc, pixels, w, h) => {
    encoded.push([pixels.length, w, h, canvas.width, canvas.height]);
    return "data:image/png;base64,AAAA";
  });
  const downloads: string[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    // `isConnected` shows whether the link was in the document when clicked.
    downloads.push(`${this.download} ${this.href} ${String(this.isConnected)}`);
  });
  return { helper, session, canvas, calls, encoded, downloads };
}

afterEach(() => {
  vi.restoreAllMocks();
  // Removes the canvas that `setUp` appended, so it does not carry over into the next test.
  document.body.innerHTML = "";
});

describe("ScreenshotHelper", () => {
  it("renders a 1024 x 768 view at 2731 x 2048 and restores it", () => {
    const { helper, session, canvas, calls, encoded, downloads } = setUp({
      width: 1024,
      height: 768,
    });
    helper.saveScreenshot({ session, canvas, showBackground: true });
    // The height grows from 768 to 2048, a factor of about 2.667, and 1024 times that is 2730.67,
    // rounded to 2731. The order matters: enlarge, capture, then return to the old size.
    expect(calls).toEqual([
      ["size", 2731, 2048, 1, 2731, 2048, 0, 0, 1, 1],
      ["pixmap", { x: 0, y: 0, width: 2731, height: 2048 }, 0, true, true, true, true],
      ["size", 1024, 768, 1, 1024, 768, 0, 0, 1, 1],
    ]);
    // Encoded while the canvas had its large pixel size, displayed at its own size.
    expect(encoded).toEqual([[2731 * 2048 * 4, 2731, 2048, 2731, 2048]]);
    expect([canvas.width, canvas.height, canvas.style.width]).toEqual([1024, 768, ""]);
    expect(downloads).toEqual(["hiressnap.png data:image/png;base64,AAAA true"]);
    expect(document.querySelector("a")).toBeNull();
  });

  it("renders a square 1000 view at 2048 and without the room when asked", () => {
    const { helper, session, canvas, calls, downloads } = setUp({ width: 1000, height: 1000 });
    helper.saveScreenshot({ session, canvas, showBackground: false });
    // With the background off, both the furniture and background arguments turn false while the
    // avatar stays true.
    expect(calls[1]).toEqual([
      "pixmap",
      { x: 0, y: 0, width: 2048, height: 2048 },
      0,
      true,
      false,
      false,
      true,
    ]);
    expect(downloads[0]).toMatch(/^hiresnobg\.png /);
  });

  it("renders a large view at its own size without resizing", () => {
    // The view is already 2048 high, so no enlarging is expected and the capture is the only
    // recorded call.
    const { helper, session, canvas, calls } = setUp({ width: 2560, height: 2048 });
    helper.saveScreenshot({ session, canvas, showBackground: true });
    expect(session.setCanvasSize).not.toHaveBeenCalled();
    expect(calls).toEqual([
      ["pixmap", { x: 0, y: 0, width: 2560, height: 2048 }, 0, true, true, true, true],
    ]);
  });

  it("restores the canvas when the engine fails", () => {
    const { helper, session, canvas } = setUp({ width: 800, height: 600 });
    // Throws after the enlarging step, the point at which the canvas would stay large if restoring
    // depended on success.
    session.makeScreenshotPixmap.mockImplementation(() => {
      throw new Error("context lost");
    });
    expect(() => helper.saveScreenshot({ session, canvas, showBackground: true })).toThrow(
      "context lost",
    );
    expect([canvas.width, canvas.height]).toEqual([800, 600]);
    // The last resize must carry the original 800 x 600, although the error still reaches the
    // caller.
    expect(session.setCanvasSize).toHaveBeenLastCalledWith(800, 600, 1, 800, 600, 0, 0, 1, 1);
  });
});
