/*
 * Runs the scene renderers in a real page and judges them mainly by comparing what they draw:
 * equal PNG data URLs mean the same picture, different ones a visible change. Some tests go
 * through a whole chat scene module, others hold a renderer directly and reach into its private
 * fields to count draw calls, textures or redraws. Tests that need a drawing context the page
 * lacks are skipped. The last group asks the scene's session for raw pixels and checks their size
 * and transparency.
 */
import { ServiceProvider, UiContext, defineMembers } from "@UiCore";
import $ from "jquery";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChatSceneModule } from "./ChatSceneModule";
import { createSceneRenderer } from "./createSceneRenderer";
import { isSoftwareGl } from "./isSoftwareGl";
import type { Billboard } from "./Billboards";
import { AsyncResultPixmap } from "./ScenePixmap";
import { SceneCallLog } from "./SceneCallLog";
import { WebGlSceneRenderer } from "./WebGlSceneRenderer";

/**
 * The smallest context that can stand as a page, there only to be the parent of the scene module.
 */
class Room extends UiContext {
  static {
    defineMembers(this, { uiContextName: "room" });
  }
}

/**
 * A missing context and a `getContext` that throws both count as no WebGL 2, so the conditional
 * tests skip instead of failing.
 */
function hasWebGl2(): boolean {
  try {
    return Boolean(document.createElement("canvas").getContext("webgl2"));
  } catch {
    return false;
  }
}

/**
 * Asks for the context the chosen renderer would need, each time on a fresh canvas, because a
 * canvas that has given out one kind of context refuses the other.
 */
function canDraw(prefer2d: boolean): boolean {
  if (!prefer2d) return hasWebGl2();
  try {
    return Boolean(document.createElement("canvas").getContext("2d"));
  } catch {
    return false;
  }
}

/**
 * Builds a scene with one furniture piece and Alice in it. The options are spread last and replace
 * whole keys: passing a `sceneSpec` with only `participantSpecs` also drops the furniture.
 */
function scene(options: Record<string, unknown> = {}) {
  const page = new ServiceProvider().create(Room, { $parentElement: $(document.body) });
  page.addToDOM();
  return page.createChildContext(ChatSceneModule, {
    $parentElement: page.$el,
    sceneCallLog: new SceneCallLog(),
    roomModel: { get: () => "Lounge" },
    sceneSpec: {
      furnitureSpecs: [{ instanceId: "1", x: -2, z: -3, yaw: 30, scale: 1 }],
      participantSpecs: [{ cid: 1001, displayName: "Alice" }],
    },
    ...options,
  });
}

// Clears what a test leaves in the page, so a failed test that never reached its `delete` adds no
// canvases to the count in another.
afterEach(() => {
  document.body.innerHTML = "";
});

describe("room scene renderer", () => {
  it("draws with WebGL where the page has it and flat otherwise; a 2D wish is kept", async () => {
    const room = scene();
    await room.loadedEverything();
    expect(room.getRendererKind()).toBe(hasWebGl2() ? "webgl" : "2d");
    expect(room.el.querySelector("canvas")).not.toBeNull();
    const flat = scene({ prefer2d: true });
    expect(flat.getRendererKind()).toBe("2d");
    room.delete();
    flat.delete();
    // Both scenes must take their canvas out of the page when deleted, whichever renderer drew it.
    expect(document.querySelectorAll("canvas")).toHaveLength(0);
  });

  it.runIf(hasWebGl2())("an avatar that joins and an action both change the picture", async () => {
    const room = scene();
    await room.loadedEverything();
    // Loading is awaited first, so the later differences come from the new avatar and the action
    // and not from shapes still arriving.
    const first = await room.takeSceneScreenshot(true);
    expect(first).toMatch(/^data:image\/png;base64,/);
    await room.addParticipant({ cid: 1002, displayName: "Bob" });
    expect(room.getAvatarCids()).toEqual(["1001", "1002"]);
    const second = await room.takeSceneScreenshot(true);
    expect(second).not.toBe(first);
    room.getChatPolicy().playSoloAction("1002", "", "clap", 0);
    expect(await room.takeSceneScreenshot(true)).not.toBe(second);
    room.removeParticipant("1002");
    expect(room.getAvatarCids()).toEqual(["1001"]);
    room.delete();
  });

  // `it.for` hands over the test context as a second argument, which `it.each` does not; `skip` is
  // needed because the required context depends on the parameter.
  it.for([false, true])(
    "each disc position draws its own picture (2D: %s)",
    async (prefer2d, { skip }) => {
      if (!canDraw(prefer2d)) skip();
      const room = scene({ prefer2d });
      await room.loadedEverything();
      // A set of data URLs keeps one entry per distinct picture, so a size of 3 proves that no two
      // positions look alike.
      const pictures = new Set<string>();
      for (const position of ["top", "bottom", "none"] as const) {
        room.setProfileDiscLocation(position);
        pictures.add(await room.takeSceneScreenshot(true));
      }
      expect(pictures.size).toBe(3);
      room.setProfileDiscLocation("top");
      const again = await room.takeSceneScreenshot(true);
      // Going back to "top" must give one of the earlier pictures byte for byte, so changing the
      // position may leave no trace in the drawing.
      expect(pictures.has(again)).toBe(true);
      room.delete();
    },
  );

  it.for([false, true])(
    "a read picture on the disc changes the picture and keeps the screenshot readable (2D: %s)",
    async (prefer2d, { skip }) => {
      if (!canDraw(prefer2d)) skip();
      // A picture drawn as SVG, the way the service draws people's pictures.
      const svg = new Blob(
        [
          '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32">' +
            '<rect width="32" height="32" fill="#ff0066"/></svg>',
        ],
        { type: "image/svg+xml" },
      );
      // A blob address belongs to the page's own origin. A picture from a foreign origin without
      // permission would taint the canvas, and reading it as a data URL would then throw.
      const url = URL.createObjectURL(svg);
      const room = scene({ prefer2d });
      await room.loadedEverything();
      const initials = await room.takeSceneScreenshot(true);
      // Alice is already in the room, so this updates her instead of adding a second avatar. The
      // next line relies on the promise settling only once her picture is in place.
      await room.addParticipant({ cid: 1001, pictureUrl: url });
      expect(room.hasAvatarPicture("1001")).toBe(true);
      const withPicture = await room.takeSceneScreenshot(true);
      expect(withPicture).toMatch(/^data:image\/png;base64,/);
      expect(withPicture).not.toBe(initials);
      // Released only after the last screenshot, when the picture has long been read.
      URL.revokeObjectURL(url);
      room.delete();
    },
  );

  it.runIf(hasWebGl2())(
    "a crowd of 30 draws its figures, tags, discs and bubbles in a few calls from three pictures; software GL draws without antialiasing",
    () => {
      const renderer = createSceneRenderer("Lounge") as WebGlSceneRenderer;
      document.body.append(renderer.el);
      // Asking a canvas again for the same kind of context returns the one it already has, so
      // these are the attributes the renderer itself chose.
      const gl = renderer.el.getContext("webgl2")!;
      expect(gl.getContextAttributes()?.antialias).toBe(!isSoftwareGl(gl));
      const info = (renderer as unknown as { __renderer: { info: WebGlInfo } }).__renderer.info;
      // Draws first and then copies the numbers out, so that each result describes a drawing made
      // at that moment and can be compared with a later one.
      const drawn = () => {
        renderer.screenshot();
        return { calls: info.render.calls, textures: info.memory.textures };
      };
      renderer.addAvatar("1", "Avatar 1");
      renderer.showBubble("1", "Hello");
      // The baseline is one avatar with every part that could cost a call or a texture: figure,
      // tag, disc and bubble.
      const one = drawn();
      for (let i = 2; i <= 30; i++) {
        renderer.addAvatar(String(i), `Avatar ${i}`);
        renderer.showBubble(String(i), `Hello from ${i}`);
      }
      const crowd = drawn();
      // Thirty avatars must cost exactly what one does. A mesh or texture of its own for each
      // avatar would raise these counts.
      expect(crowd.calls).toBe(one.calls);
      expect(crowd.textures).toBe(one.textures);
      // Who left takes nothing along: the others draw as before.
      renderer.removeAvatar("1");
      expect(drawn()).toEqual(crowd);
      renderer.delete();
    },
  );

  it.runIf(hasWebGl2())(
    "a refit at the size shown draws again in the same drawing buffer; a new size makes it anew",
    async () => {
      const renderer = createSceneRenderer("Lounge") as WebGlSceneRenderer;
      // A fixed size in the page's layout makes the drawing buffer's size depend on these styles
      // alone.
      renderer.el.style.cssText = "display: block; width: 320px; height: 180px";
      document.body.append(renderer.el);
      // Each setting of the canvas's size makes its drawing buffer anew, whatever the size.
      const sizes: number[] = [];
      // The real accessor lives on the prototype. A property on this one element shadows it,
      // noting each write and passing it on, so the canvas still behaves as usual.
      const own = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, "width")!;
      Object.defineProperty(renderer.el, "width", {
        get: () => own.get!.call(renderer.el),
        set: (value: number) => {
          sizes.push(value);
          own.set!.call(renderer.el, value);
        },
      });
      /** The page's size observation is told in the frame after a layout change. */
      const laidOut = () =>
        new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      // Size observers are told after a frame's animation callbacks and layout, so a single
      // callback would come too early; by the second one they have been told.
      await laidOut();
      renderer.screenshot();
      const first = sizes.length;
      expect(first).toBeGreaterThan(0);
      renderer.refit();
      renderer.screenshot();
      // Writing even the same width would clear the buffer and allocate it again, so the count of
      // writes must stay put and not just the size.
      expect(sizes.length).toBe(first);
      renderer.el.style.width = "400px";
      await laidOut();
      renderer.refit();
      renderer.screenshot();
      expect(sizes.length).toBeGreaterThan(first);
      // 400 by 180 is about 2.22; the comparison allows a difference below 0.05, which leaves room
      // for rounding to whole pixels.
      expect(renderer.el.width / renderer.el.height).toBeCloseTo(400 / 180, 1);
      renderer.delete();
    },
  );

  it.runIf(hasWebGl2())(
    "tags and bubbles are drawn over the rows their boxes fill alone, and the picture is the one their whole cells give",
    () => {
      const renderer = createSceneRenderer("Lounge") as WebGlSceneRenderer;
      document.body.append(renderer.el);
      renderer.addAvatar("1", "Alice");
      renderer.addAvatar("2", "Bob");
      renderer.showBubble("1", "Hello");
      renderer.showBubble("2", "A longer line that takes more than one line of the bubble");
      const avatars = (
        renderer as unknown as { __avatars: Map<string, { tag: Billboard; bubble: Billboard }> }
      ).__avatars;
      // The map keeps the order of joining, so the indexes below are 0 for Alice's tag, 1 for her
      // bubble, 2 for Bob's tag and 3 for his bubble.
      const boards = [...avatars.values()].flatMap(({ tag, bubble }) => [tag, bubble]);
      const layers = { background: true, furniture: true };
      // The words are drawn with the picture.
      const trimmed = renderer.pixels(320, 180, layers);
      // `rows` holds the start and end of the filled part as fractions of the cell, so their
      // difference is the share drawn; without `rows` the whole cell counts, as 1.
      const share = boards.map(({ rows }) => (rows ? rows[1] - rows[0] : 1));
      // Alice's tag, her one-line bubble, Bob's tag, his longer one.
      expect(share[0]).toBeLessThan(0.7);
      // A tag's height does not depend on the name in it, so both shares are equal to the last
      // digit.
      expect(share[2]).toBe(share[0]);
      expect(share[1]).toBeLessThan(0.4);
      expect(share[3]).toBeGreaterThan(share[1]);
      expect(share[3]).toBeLessThan(1);
      // Without `rows` the boards are drawn over their whole cells, which gives the reference
      // picture for the trimmed one.
      for (const board of boards) board.rows = undefined;
      const whole = renderer.pixels(320, 180, layers);
      // The same picture, but for where the rasterizer rounds the quads' corners to
      // (a letter's edge may fall a fraction of a pixel over); a row cut off shows.
      let differing = 0;
      let most = 0;
      // Compares byte by byte over all four channels: 320 by 180 pixels make 230400 bytes, so
      // fewer than 2304 of them may differ, and none by 96 or more.
      for (let i = 0; i < whole.length; i++) {
        const by = Math.abs(whole[i]! - trimmed[i]!);
        if (by) differing++;
        most = Math.max(most, by);
      }
      expect(most).toBeLessThan(96);
      expect(differing / whole.length).toBeLessThan(0.01);
      renderer.delete();
    },
  );

  it.runIf(hasWebGl2())(
    "a bubble given many words between two drawings draws its picture once, with the last words",
    () => {
      const renderer = createSceneRenderer("Lounge") as WebGlSceneRenderer;
      document.body.append(renderer.el);
      renderer.addAvatar("1", "Alice");
      renderer.showBubble("1", "Hello");
      const hello = renderer.screenshot();
      // The atlas is private to the renderer; the spy still calls the real `redraw`, so the
      // picture stays correct while the calls are counted.
      const atlas = (renderer as unknown as { __bubblePictures: { redraw(...a: unknown[]): void } })
        .__bubblePictures;
      const redraw = vi.spyOn(atlas, "redraw");
      for (let i = 0; i < 20; i++) renderer.showBubble("1", `line ${i}`);
      renderer.showBubble("1", "Hello");
      // New words only mark the bubble as changed. The costly drawing of text waits for the next
      // frame or screenshot.
      expect(redraw).not.toHaveBeenCalled();
      expect(renderer.screenshot()).toBe(hello);
      // The 21 changes since the first screenshot collapse into one redraw, made with the words
      // that were set last.
      expect(redraw).toHaveBeenCalledTimes(1);
      renderer.delete();
    },
  );

  it.runIf(hasWebGl2())(
    "a bubble's new words replace its old ones in the picture, and the others' stay as they were",
    () => {
      const renderer = createSceneRenderer("Lounge") as WebGlSceneRenderer;
      document.body.append(renderer.el);
      renderer.addAvatar("1", "Alice");
      renderer.addAvatar("2", "Bob");
      renderer.showBubble("2", "Hi Alice");
      renderer.showBubble("1", "Hello");
      const hello = renderer.screenshot();
      renderer.showBubble("1", "A longer line that takes more than one line of the bubble");
      const longer = renderer.screenshot();
      expect(longer).not.toBe(hello);
      renderer.showBubble("1", "Hello");
      // An exact match shows two things at once: nothing of the longer text is left behind, and
      // Bob's bubble was not touched by the redrawing of Alice's.
      expect(renderer.screenshot()).toBe(hello);
      renderer.toggleBubbles();
      const none = renderer.screenshot();
      expect(none).not.toBe(hello);
      renderer.toggleBubbles();
      // Hiding must keep the words, because nothing sets them again before the bubbles are shown.
      expect(renderer.screenshot()).toBe(hello);
      renderer.delete();
    },
  );

  it.runIf(hasWebGl2())(
    "tags and discs of avatars that came while they were hidden show, once shown, as if never hidden",
    () => {
      // Builds the same room twice over, with tags and discs either visible throughout or hidden
      // while the avatars join. `toggleNameTags` flips the state, so the two calls must stay
      // paired.
      const picture = (hideFirst: boolean) => {
        const renderer = createSceneRenderer("Lounge") as WebGlSceneRenderer;
        document.body.append(renderer.el);
        if (hideFirst) {
          renderer.toggleNameTags();
          renderer.setProfileDiscs("none");
        }
        renderer.addAvatar("1", "Alice");
        renderer.addAvatar("2", "Bob");
        // The second call for a known avatar changes its name. Made while the tags are hidden, it
        // must still show up as "Bobby" later.
        renderer.addAvatar("2", "Bobby");
        const hidden = renderer.screenshot();
        if (hideFirst) {
          renderer.toggleNameTags();
          renderer.setProfileDiscs("top");
        }
        const shown = renderer.screenshot();
        renderer.delete();
        return { hidden, shown };
      };
      const always = picture(false);
      const later = picture(true);
      // Guards the test itself: if hiding had no effect, the equality that follows would prove
      // nothing.
      expect(later.hidden).not.toBe(always.shown);
      expect(later.shown).toBe(always.shown);
    },
  );
});

describe("decorating marks in the picture", () => {
  it.for([false, true])(
    "a turn, a size and the selection each change the picture and read back (2D: %s)",
    async (prefer2d, { skip }) => {
      if (!canDraw(prefer2d)) skip();
      const renderer = createSceneRenderer("Lounge", prefer2d);
      document.body.append(renderer.el);
      renderer.addFurniture(
        "7",
        { kind: "box", size: [1, 1, 1], colour: "#8d6e63", seats: 0 },
        {
          ...{ x: 0, y: 0, z: 0, yaw: 0, pitch: 0, roll: 0, scale: 1 },
        },
      );
      // Starts with the unmarked piece, so the size of 3 below means that the scaling and the
      // selection each gave a picture of their own.
      const pictures = new Set([renderer.screenshot()]);
      renderer.placeFurniture("7", { scale: 2 });
      pictures.add(renderer.screenshot());
      renderer.setSelection("7", "Offset");
      pictures.add(renderer.screenshot());
      expect(pictures.size).toBe(3);
      // Only the scale was passed, so `x` must still have the value the piece was placed with.
      expect(renderer.furniturePlacement("7")).toMatchObject({ scale: 2, x: 0 });
      // An unknown id must be ignored without throwing, and must not create a placement either.
      renderer.placeFurniture("unknown", { scale: 3 });
      expect(renderer.furniturePlacement("unknown")).toBeNull();
      renderer.delete();
    },
  );

  it.runIf(hasWebGl2())(
    "an acting piece glows on every other beat, and holds still at speed 0",
    () => {
      const renderer = createSceneRenderer("Lounge") as WebGlSceneRenderer;
      document.body.append(renderer.el);
      renderer.addFurniture(
        "7",
        { kind: "box", size: [1, 1, 1], colour: "#ffd54f", seats: 0 },
        {
          ...{ x: 0, y: 0, z: 0, yaw: 0, pitch: 0, roll: 0, scale: 1 },
        },
      );
      renderer.setFurnitureActionSpeed("7", 1);
      // True asks for further frames: an acting piece keeps the drawing going even when nothing
      // else moves.
      expect(renderer.frame(0)).toBe(true);
      const dark = renderer.screenshot();
      // The times are passed in by hand, so the test does not depend on the clock; 0 and 600 fall
      // on different beats.
      renderer.frame(600);
      expect(renderer.screenshot()).not.toBe(dark);
      renderer.setFurnitureActionSpeed("7", 0);
      // At speed 0 there is nothing left to animate, so the frame reports false and the piece is
      // back in its dark state.
      expect(renderer.frame(1200)).toBe(false);
      expect(renderer.screenshot()).toBe(dark);
      renderer.delete();
    },
  );
});

/**
 * Just the two counters read from the renderer's private `info`.
 */
interface WebGlInfo {
  render: { calls: number };
  memory: { textures: number };
}

describe("a scene's picture for a screenshot", () => {
  /** The picture the session hands back, and the alpha of its corner and its middle. */
  function take(
    room: ReturnType<typeof scene>,
    area: { x: number; y: number; width: number; height: number },
    width: number,
    background: boolean,
  ) {
    // Stays null unless `onSuccess` runs, so a refusal can be told from a picture by this value
    // alone.
    let taken: { width: number; height: number; corner: number; middle: number } | null = null;
    let failed = "";
    const receiver = AsyncResultPixmap.implement({
      onSuccess(result) {
        // The array is the engine's own and only lent for the call, so the alphas are read inside
        // it and no reference is kept.
        result.callWithDataArrayUnsafe((data) => {
          // Four bytes make a pixel and the last is its alpha: in a picture 4 wide, pixel (1, 2)
          // has it at (2 * 4 + 1) * 4 + 3 = 39.
          const at = (x: number, y: number) => data[(y * result.width + x) * 4 + 3];
          taken = {
            width: result.width,
            height: result.height,
            corner: at(0, 0),
            middle: at(result.width >> 1, result.height >> 1),
          };
        });
      },
      onFailure: (message) => (failed = message),
    });
    room
      .getSession3DAggregate()
      .makeScreenshotPixmap(area, width, true, true, background, true, receiver);
    // Both values are already set here, because the receiver is answered before
    // `makeScreenshotPixmap` returns.
    return { taken, failed };
  }

  it.for([false, true])(
    "shows the room or leaves it clear, at the area's size or scaled, and refuses an area outside (2D: %s)",
    async (prefer2d, { skip }) => {
      if (!canDraw(prefer2d)) skip();
      // This spec replaces the default one entirely, so the room has neither avatars nor furniture
      // that could cover a pixel.
      const room = scene({ prefer2d, sceneSpec: { participantSpecs: [] } });
      await room.loadedEverything();
      const canvas = room.el.querySelector("canvas")!;
      const whole = { x: 0, y: 0, width: canvas.width, height: canvas.height };
      // A width of 0 keeps the area's own size, and the opaque corner shows that the background
      // was drawn.
      expect(take(room, whole, 0, true).taken).toMatchObject({
        width: canvas.width,
        height: canvas.height,
        corner: 255,
      });
      // No avatar stands in this room: without its background the picture is clear throughout.
      expect(take(room, whole, 0, false).taken).toMatchObject({ corner: 0, middle: 0 });
      // Asking for twice the area's width scales by 2. On a canvas of 300 by 150 the area is 150
      // by 75 at (10, 10), cut as 300 by 150 at (20, 20) from a picture of 600 by 300.
      const half = { x: 10, y: 10, width: canvas.width / 2, height: canvas.height / 2 };
      expect(take(room, half, half.width * 2, true).taken).toMatchObject({
        width: canvas.width,
        height: canvas.height,
      });
      // Moved right by one pixel, the full-width area ends one pixel past the picture; it is
      // refused as a whole instead of being clipped.
      expect(take(room, { ...whole, x: 1 }, 0, true)).toEqual({
        taken: null,
        failed: "the area lies outside the picture",
      });
      room.delete();
    },
  );
});
