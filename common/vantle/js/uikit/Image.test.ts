/*
 * Checks what `Image` does with its options: id and padding, the painted background, and the
 * height under a forced ratio. Each test mounts its picture under a new registry root in an
 * emptied body.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Image } from "./Image";
import { createKitRegistry } from "./testing/createKitRegistry";

function image(options: Record<string, unknown>) {
  const { root } = createKitRegistry();
  return root.createChildContext(Image, { $parentElement: root.$el, ...options });
}

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("Image", () => {
  it("shows its picture with id and padding, and refuses to be made without one", () => {
    const picture = image({ innerImageUrl: "/p.png", id: "hero", includePadding: true });
    expect([picture.el.id, picture.$el.hasClass("padding")]).toEqual(["hero", true]);
    expect(picture.$("img.inner-image").attr("src")).toBe("/p.png");
    // The address is required in the first step of `initialize`, so the error comes before
    // anything is drawn.
    expect(() => image({})).toThrow('Missing required property "innerImageUrl"');
  });

  it.each([
    [{ color: "#123456" }, "rgb(18, 52, 86)", ""],
    [{ url: "/bg.png" }, "", 'url("/bg.png")'],
    [{ color: "#123456", url: "/bg.png" }, "", 'url("/bg.png")'],
  ])("with background %j paints colour %j and picture %j", (background, color, picture) => {
    const el = image({ innerImageUrl: "/p.png", background }).el;
    // A DOM may give the colour back as hex or as rgb. Hex 12, 34 and 56 are 18, 52 and 86, so
    // both forms compare equal.
    expect(el.style.backgroundColor.replace("#123456", "rgb(18, 52, 86)")).toBe(color);
    expect(el.style.backgroundImage.replace(/'/g, '"')).toBe(picture);
  });

  it("with a forced ratio takes its height from the picture's width at rendering", () => {
    const ratio = image({
      innerImageUrl: "/p.png",
      outerImageRatio: "4:3",
      forceAspectRatio: true,
    });
    // The picture has no width in the test DOM, so 0 × 0.75 gives "0px"; a width of 200 would give
    // "150px".
    expect(ratio.el.style.height).toBe("0px");
  });
});
