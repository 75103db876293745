import { afterEach, describe, expect, it } from "vitest";
import { ServiceProvider } from "@UiCore";
import { ImageManager } from "./ImageManager";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

/** A canvas that records what is drawn on it. */
class RecordingCanvas {
  /**
   * Both sizes start at 0 and change when the code under test assigns them, so a size in a data
   * URL or a clearRect call shows what had been set by then.
   */
  width = 0;
  height = 0;
  readonly drawn: unknown[][] = [];
  readonly context: Record<string, unknown>;
  constructor() {
    // Each recorder appends its name and arguments to one shared list, so the list also shows the
    // order of calls across different methods.
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        this.drawn.push([name, ...args]);
    this.context = {
      drawImage: record("drawImage"),
      fillRect: record("fillRect"),
      strokeRect: record("strokeRect"),
      clearRect: record("clearRect"),
      setLineDash: record("setLineDash"),
    };
  }
  /**
   * The same object comes back on every call, so properties the code sets on it, such as
   * fillStyle, can be read by the test afterwards.
   */
  getContext() {
    return this.context;
  }
  /**
   * The canvas size stands where the picture bytes would be: a 10 by 10 canvas asked for image/png
   * gives data:image/png;base64,10x10. Comparing the URL therefore checks both type and size.
   */
  toDataURL(type: string) {
    return `data:${type};base64,${this.width}x${this.height}`;
  }
}

/** Pictures of a known size, loaded when the test says so. */
class FakeImage {
  /**
   * The list is shared by the whole class and holds pictures in order of creation, so made[0] is
   * the first since the last reset. It must be emptied between tests or the indexes would shift.
   */
  static made: FakeImage[] = [];
  naturalWidth = 40;
  naturalHeight = 20;
  width = 40;
  height = 20;
  crossOrigin: string | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * Assigning the source is plain storage and starts no load. A promise waiting on this picture
   * stays pending until the test calls a handler.
   */
  src = "";
  constructor() {
    FakeImage.made.push(this);
  }
}

/**
 * Builds a fresh manager with its own registry, and returns the lists of canvases and other
 * elements it creates, which a test could not reach otherwise because they are never attached to
 * the page.
 */
function manager() {
  const canvases: RecordingCanvas[] = [];
  const created: Element[] = [];
  const doc = {
    createElement: (tag: string) => {
      // Only canvases are replaced. Other tags give real elements, since the loading code needs
      // working events, classes and attributes.
      if (tag !== "canvas") {
        const element = document.createElement(tag);
        created.push(element);
        return element;
      }
      const canvas = new RecordingCanvas();
      canvases.push(canvas);
      return canvas;
    },
  };
  const registry = new ServiceProvider();
  registerStandIn(registry, "window", { document: doc, Image: FakeImage });
  // A fixed time makes the cache buster predictable.
  registerStandIn(registry, "timer", { getTime: () => 1700000000000 });
  return { images: registry.create(ImageManager), canvases, created };
}

/**
 * A plain object with just the sizes is enough for the drawing tests, as the recording canvas
 * never looks inside the picture it is given.
 */
function picture(width: number, height: number) {
  return {
    naturalWidth: width,
    naturalHeight: height,
    width,
    height,
  } as unknown as HTMLImageElement;
}

function fire(element: Element, type: string) {
  element.dispatchEvent(new Event(type));
}

describe("ImageManager", () => {
  afterEach(() => {
    document.body.innerHTML = "";
    FakeImage.made = [];
  });

  it("refuses a missing element or source at once", () => {
    const { images } = manager();
    expect(() => images.load({ imageElement: [], src: "/a.png" })).toThrow(
      "Missing image element: ",
    );
    expect(() => images.load({ imageElement: document.createElement("img"), src: "" })).toThrow(
      "Missing image source: ",
    );
  });

  // The first source already has a query, so the time is joined with an ampersand; the second has
  // none and gets a question mark.
  it.each([
    ["/img/a.png?x=1", "/img/a.png?x=1&1700000000000"],
    ["/img/a.png", "/img/a.png?1700000000000"],
  ])("a cache buster on %s asks for %s", (src, expected) => {
    const image = document.createElement("img");
    manager().images.load({ imageElement: image, src, args: { cacheBuster: true } });
    expect(image.getAttribute("src")).toBe(expected);
  });

  it("marks the parent of an only child while loading and once loaded", async () => {
    document.body.innerHTML = '<div class="frame"><img></div>';
    const image = document.querySelector("img")!;
    const frame = document.querySelector(".frame")!;
    const loaded = manager().images.load({
      imageElement: image,
      src: "https://x.test/rendered_image/a.localhost.png",
    });
    expect(image.getAttribute("src")).toBe("https://x.test/rendered_image/a.png");
    // The image is the only child of the frame, so the loading mark goes to the frame while the
    // image carries is-loading.
    expect([frame.className, image.className]).toEqual(["frame loading", "is-loading"]);
    fire(image, "load");
    await loaded;
    expect([frame.className, image.className]).toEqual(["frame loaded", ""]);
  });

  it("with a sibling marks the image itself; a failure shows the default picture and rejects", async () => {
    // The span makes two children, so the div is not taken as the container and the marks land on
    // the image.
    document.body.innerHTML = "<div><img><span></span></div>";
    const image = document.querySelector("img")!;
    const loading = manager().images.load({
      imageElement: image,
      src: "/a.png",
      args: { defaultImage: "/fallback.png", category: "furniture" },
    });
    expect(image.crossOrigin).toBe("anonymous");
    // The load promise rejects with the event itself, which is why the test expects an Event and
    // not an Error.
    fire(image, "error");
    await expect(loading).rejects.toBeInstanceOf(Event);
    expect(image.className).toBe("is-loading error placeholder-error");
    expect(image.getAttribute("src")).toBe("/fallback.png");
    expect(document.querySelector("div")!.className).toBe("");
  });

  it("resolves a still picture's load before the still replaces it; loaded only after that", async () => {
    const image = document.createElement("img");
    const container = document.createElement("div");
    const { images, canvases } = manager();
    const loaded = images.load({
      imageElement: image,
      src: "/anim.gif",
      args: { container, forceStaticImage: { resize: { width: 10, height: 10 }, fit: "cover" } },
    });
    // The first load event settles the promise and also starts the separate copy that the still is
    // drawn from. The container stays on loading until the still has been shown as well.
    fire(image, "load");
    await loaded;
    expect(image.getAttribute("src")).toBe("/anim.gif");
    expect(container.className).toBe("loading");
    const still = FakeImage.made[0];
    expect([still.src, still.crossOrigin]).toEqual(["/anim.gif", "anonymous"]);
    // The copy's handler runs synchronously: it draws, then puts the data URL on the visible
    // image. The load event fired further down stands for that second picture.
    still.onload?.();
    // 40 x 20 is wider than tall: width scaled by 10 / 20, moved left by (20 - 10) * 0.5.
    expect(canvases[0].drawn).toEqual([["drawImage", still, -5, 0, 20, 10]]);
    expect(image.getAttribute("src")).toBe("data:image/png;base64,10x10");
    fire(image, "load");
    expect(container.className).toBe("loaded");
  });

  it.each([
    ["load", 'url("/bg.png")', "loaded"],
    ["error", 'url("/fallback.png")', "is-loading error placeholder-error"],
  ])("shows a picture as a background after its %s", async (outcome, background, classes) => {
    const { images, created } = manager();
    const target = document.createElement("div");
    const done = images.loadAsBackgroundImage({
      imageElement: target,
      src: "/bg.png",
      args: { defaultImage: "/fallback.png" },
    });
    // The first created element is the detached image that does the loading; the target div
    // receives no event itself.
    fire(created[0], outcome);
    // Both rows resolve, because a failed load still ends with a background to show.
    await expect(done).resolves.toBeUndefined();
    expect(target.style.backgroundImage).toBe(background);
    expect(target.className).toBe(classes);
  });

  // Neither row loads a picture. A missing size becomes 0 when there is no source to measure.
  it.each([
    ["both sizes given", "/a.png", 5, 6, { dimX: 5, dimY: 6 }],
    ["no source", undefined, 5, undefined, { dimX: 5, dimY: 0 }],
  ])("picture size with %s", async (_what, src, width, height, expected) => {
    await expect(manager().images.getImageSizeFromSrc(src, width, height)).resolves.toEqual(
      expected,
    );
  });

  it("picture size fills in the loaded size, and 0 x 0 when the load fails", async () => {
    const { images } = manager();
    // Only the width is given, so 7 is kept and the height of 20 comes from the fake picture.
    const sized = images.getImageSizeFromSrc("/a.png", 7);
    FakeImage.made[0].onload?.();
    await expect(sized).resolves.toEqual({ dimX: 7, dimY: 20 });
    const failed = images.getImageSizeFromSrc("/b.png");
    FakeImage.made[1].onerror?.();
    await expect(failed).resolves.toEqual({ dimX: 0, dimY: 0 });
  });

  // For a 200 by 100 picture in a 100 by 100 box, fitting takes the smaller ratio, 0.5, and draws
  // 100 by 50 at y = (100 - 50) / 2 = 25. Covering takes the larger ratio, 1, and draws 200 by 100
  // at x = (100 - 200) / 2 = -50.
  it.each([
    ["resizeImageWithAspectRatio", [picture(200, 100), 100, 100], ["drawImage", 0, 25, 100, 50]],
    ["resizeAndCropImage", [picture(200, 100), 100, 100], ["drawImage", -50, 0, 200, 100]],
    ["resizeImage", [picture(200, 100), 30, 40], ["drawImage", 0, 0, 30, 40]],
    ["cropImage", [picture(100, 100), 50, 50], ["drawImage", 25, 25, 50, 50, 0, 0, 50, 50]],
    ["cropImage", [picture(100, 100), 50, 50, 0, 10], ["drawImage", 25, 10, 50, 50, 0, 0, 50, 50]],
    ["cropImage", [picture(40, 100), 50, 50], ["drawImage", 0, 25, 40, 50, 0, 0, 40, 50]],
  ])("%s %j draws %j", (operation, args, call) => {
    const { images, canvases } = manager();
    const [image, ...rest] = args as [HTMLImageElement, ...number[]];
    const url = (images as unknown as Record<string, (...a: unknown[]) => string>)[operation](
      image,
      ...rest,
    );
    const [name, ...numbers] = call as [string, ...number[]];
    expect(canvases[0].drawn).toEqual([[name, image, ...numbers]]);
    // The canvas keeps the requested size even where the picture is smaller, as with the picture
    // 40 wide cropped to 50.
    expect(url).toBe(`data:image/png;base64,${rest[0]}x${rest[1]}`);
  });

  it.each([
    [120, undefined, "The crop source origin X should be in the range (0, 100)."],
    [-1, undefined, "The crop source origin X should be in the range (0, 100)."],
    [undefined, 101, "The crop source origin Y should be in the range (0, 100)."],
  ])("cropImage with origin %s, %s fails", (x, y, message) => {
    expect(() => manager().images.cropImage(picture(100, 100), 50, 50, x, y)).toThrow(message);
  });

  it("a plain colour fills the canvas", () => {
    const { images, canvases } = manager();
    expect(images.createColorImage("#123456", 4, 3)).toBe("data:image/png;base64,4x3");
    expect(canvases[0].context.fillStyle).toBe("#123456");
    expect(canvases[0].drawn).toEqual([["fillRect", 0, 0, 4, 3]]);
  });

  it("combines two pictures on a canvas scaled to the largest size, with the selected one's resize box", () => {
    const canvas = new RecordingCanvas();
    const bg = picture(10, 10);
    const fg = picture(10, 10);
    const record = {
      $canvas: [canvas as unknown as HTMLCanvasElement],
      width: 540,
      height: 360,
      bg: { image: bg, posX: 0, posY: 0, width: 540, height: 360, opacity: 0 },
      fg: { image: fg, opacity: 0.5 },
      selectedImage: "fg",
    };
    manager().images.combineImages(record);
    // The scale is the smaller of 270 / 540 and 180 / 360, both 0.5, so the canvas becomes 270 by
    // 180.
    expect([canvas.width, canvas.height]).toEqual([270, 180]);
    // The foreground came without position or size; the defaults are written into the caller's own
    // record.
    expect(record.fg).toMatchObject({ posX: 0, posY: 0, width: 100, height: 100 });
    // The clear covers 0 by 0 because the canvas still has its starting size then. Handles of 6
    // are centred on the corners, so the edges at 0 and 100 give -3 and 97.
    expect(canvas.drawn).toEqual([
      ["clearRect", 0, 0, 0, 0],
      ["drawImage", bg, 0, 0, 540, 360],
      ["drawImage", fg, 0, 0, 100, 100],
      ["setLineDash", [6]],
      ["strokeRect", 0, 0, 100, 100],
      ["fillRect", -3, -3, 6, 6],
      ["fillRect", 97, -3, 6, 6],
      ["fillRect", -3, 97, 6, 6],
      ["fillRect", 97, 97, 6, 6],
    ]);
    expect(canvas.context.strokeStyle).toBe("#ff0000");
  });
});
