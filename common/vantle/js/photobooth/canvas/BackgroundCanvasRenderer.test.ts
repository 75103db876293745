/*
 * Checks how the background renderer places a picture, by recording the arguments and the canvas
 * transform of its drawings. The user's own pictures are passed as data URLs with a token and go
 * through cropping, turning and squash correction; a catalogue picture has a plain address and is
 * just stretched.
 */
import { ServiceProvider } from "@UiCore";
import { describe, expect, it, vi } from "vitest";
import { boothContext, pictureOf } from "../testing/pictures";
import { BackgroundCanvasRenderer } from "./BackgroundCanvasRenderer";
import { initialLayers, type BackgroundLayer } from "./CanvasModel";

function setUp() {
  const context = boothContext();
  const drawn: { args: unknown[]; transform: DOMMatrix }[] = [];
  // Bound before the spy is installed, so the replacement can call the real method without calling
  // itself.
  const drawImage = context.drawImage.bind(context);
  vi.spyOn(context, "drawImage").mockImplementation((...args: unknown[]) => {
    // The transform is read at the moment of drawing, because render restores the context before
    // it returns. The image argument is left out, so the recorded list starts with the
    // coordinates.
    drawn.push({ args: args.slice(1), transform: context.getTransform() });
    (drawImage as (...a: unknown[]) => void)(...args);
  });
  const renderer = new ServiceProvider().create(BackgroundCanvasRenderer, {
    canvasContext: context,
  });
  return { renderer, drawn, context };
}

/**
 * The data URL makes the renderer treat the picture as the user's own, and the token is the key it
 * is held under.
 */
const own = (image: HTMLImageElement, attrs: Partial<BackgroundLayer> = {}): BackgroundLayer => ({
  ...initialLayers().background,
  imageUrl: image.src,
  customBackgroundToken: 1,
  ...attrs,
});

describe("BackgroundCanvasRenderer", () => {
  it("draws nothing without a picture", async () => {
    const { renderer, drawn } = setUp();
    await renderer.render(initialLayers().background);
    expect(drawn).toEqual([]);
  });

  it("crops the user's portrait picture to its centred square and fills the canvas", async () => {
    const { renderer, drawn } = setUp();
    const portrait = await pictureOf(600, 900, (c) => c.fillRect(0, 0, 600, 900));
    await renderer.render(own(portrait));
    // The square edge is min(600, 900) = 600 and the top is (900 - 600) / 2 = 150, so equal strips
    // are cut off above and below.
    expect(drawn[0].args).toEqual([0, 150, 600, 600, 0, 0, 1024, 1024]);
    expect(drawn[0].transform.isIdentity).toBe(true);
  });

  it("turns the user's picture about the canvas centre, for that drawing only", async () => {
    const { renderer, drawn, context } = setUp();
    const square = await pictureOf(100, 100, (c) => c.fillRect(0, 0, 100, 100));
    await renderer.render(own(square, { rotation: 90 }));
    // The six numbers are rounded because the cosine of a quarter turn comes out as a tiny
    // fraction instead of 0.
    const turned = drawn[0].transform;
    // A quarter turn about (512, 512): the origin goes to (1024, 0).
    expect([turned.a, turned.b, turned.c, turned.d, turned.e, turned.f].map(Math.round)).toEqual([
      0, 1, -1, 0, 1024, 0,
    ]);
    expect(context.getTransform().isIdentity).toBe(true);
  });

  // With the lowest 25 of 100 rows clear, the first opaque row from the bottom is 74, so the ratio
  // is (74 + 1) / 100 = 0.75.
  it.each([
    ["an opaque picture", 0, 1],
    ["one whose left column is clear in its lower quarter", 25, 0.75],
  ])("draws %s with squash ratio %s", async (_name, clearRows, ratio) => {
    const { renderer, drawn } = setUp();
    const picture = await pictureOf(100, 100, (c) => {
      c.fillRect(0, 0, 100, 100);
      c.clearRect(0, 100 - clearRows, 1, clearRows);
    });
    await renderer.render(own(picture));
    // The last argument is the drawn height: 1024 for ratio 1 and about 1365.33 for 0.75. The
    // measuring on the scratch canvas is not recorded, as the spy sits on the booth's context
    // alone.
    expect(drawn.at(-1)?.args.slice(-1)[0]).toBeCloseTo(1024 / ratio);
  });

  it("stretches a catalogue picture over the canvas, asked for anonymously", async () => {
    const { renderer, drawn } = setUp();
    const picture = await pictureOf(50, 80, (c) => c.fillRect(0, 0, 50, 80));
    // A catalogue picture is an address; the data URL stands in for one here.
    const layer = {
      ...initialLayers().background,
      imageUrl: picture.src.replace(/^data:/, "data:"),
    };
    // Loading is replaced, so the https address below is never requested. The undefined key in the
    // expectation is what makes loadImage ask anonymously.
    vi.spyOn(renderer, "loadImage").mockResolvedValue(picture);
    await renderer.render({ ...layer, imageUrl: "https://api.orvonext.localhost/bg.svg" });
    expect(renderer.loadImage).toHaveBeenCalledWith(
      "https://api.orvonext.localhost/bg.svg",
      undefined,
    );
    // Five-argument form without a source rectangle: the whole 50 by 80 picture fills the square,
    // and its proportions are not kept.
    expect(drawn[0].args).toEqual([0, 0, 1024, 1024]);
  });
});
