/*
 * Drives outfit tiles through clicks and inventory changes against a small dress-up editor that
 * holds the current look address. The helper builds the outfit, the tile and an undo history, and
 * records the wearing events in order. Tests can make the editor refuse a look, delay the outfit's
 * fields, or run the picture refreshes on fake timers.
 */
import { NamedModel } from "@UiCore";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UndoRedoModel } from "../../../looks/UndoRedoModel";
import {
  createProductRegistry,
  TestProduct,
} from "../../../widget/product/testing/productTestRegistry";
import { OutfitListItem, wearsOutfit } from "./OutfitListItem";

afterEach(() => {
  document.body.innerHTML = "";
  // The picture test installs fake timers; resetting here restores the real ones even when that
  // test fails midway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The ids become one escaped path segment: 80 and 20101 give 80%2C20101.
 */
const look = (ids: number[]) => `https://api.test/looks/${encodeURIComponent(ids.join(","))}`;

/**
 * The editor's address is the state that decides what is worn: a successful putOnOutfit changes
 * it, and the tile compares it with the outfit's pids.
 */
async function outfitTile(pids: unknown, worn: number[], options: Record<string, unknown> = {}) {
  const editor = Object.assign(new NamedModel(), {
    url: look(worn),
    fail: false,
    // The address is read at call time, so a look put on later is seen by the tile.
    getCurrentLookUrl: () => editor.url,
    getOriginalLook: () => editor.url,
    getLookModel: () => null,
    isWearing: () => false,
    add: () => Promise.resolve(),
    remove: () => Promise.resolve(),
    putOnOutfit: vi.fn(async (_id: unknown, url: unknown) => {
      // Refusing before the address changes leaves the old look in place.
      if (editor.fail) throw new Error("refused");
      editor.url = String(url);
    }),
  });
  // The wrapper looks up setTimeout when called, so it follows fake timers if a test has installed
  // them.
  const kit = createProductRegistry({
    timer: { setTimeout: (f: () => void, ms: number) => setTimeout(f, ms), clearTimeout },
  });
  const fields = {
    outfit_name: "Harbor day",
    full_image: "https://api.test/rendered_image/outfit-9.png",
    // As the service keeps it: the look address encoded once more.
    look_url: encodeURIComponent(look([80, 20101, 20201])),
    pids,
  };
  // A look still being read has no fields until it arrives.
  const arrived = options.arrives as Promise<unknown> | undefined;
  // With a pending arrival the outfit starts without fields and receives them when the promise
  // resolves. The callback runs later, after the outfit constant has been assigned.
  const outfit = TestProduct.make(
    "https://api.test/outfit/outfit-9",
    arrived ? {} : fields,
    arrived?.then(() => outfit.set(fields)),
  );
  const history = new UndoRedoModel();
  const tile = kit.root.createChildContext(OutfitListItem, {
    $parentElement: kit.root.$el,
    model: outfit,
    dressUpAvatarManager: editor,
    undoRedo: history,
    ...options,
  }) as OutfitListItem;
  // A delayed outfit is not awaited here, because the test itself releases it after the helper
  // returns.
  if (!arrived) await tile.productTileInitialized;
  const events: string[] = [];
  for (const name of ["startWearing", "doneWearing", "abortWearing"])
    tile.on(name, () => events.push(name));
  return { ...kit, tile, editor, history, events, outfit };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets a click's
 * asynchronous work finish.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe("OutfitListItem", () => {
  // The rows give the outfit's products and then the worn ones; the match must be exact in both
  // directions.
  it.each([
    ["the same products in another order", [80, 20101, 20201], [20201, 80, 20101], true],
    ["one product more worn", [80, 20101], [80, 20101, 20201], false],
    ["one product less worn", [80, 20101, 20201], [80, 20101], false],
    ["an outfit without products", undefined, [80], false],
  ])("counts %s as worn: %s", (_name, pids, worn, expected) => {
    expect(wearsOutfit(look(worn), pids)).toBe(expected);
  });

  it("puts a look on with one undo step, and names it; a worn look stays on", async () => {
    const { tile, editor, history, events } = await outfitTile([80, 20101, 20201], [80, 30101]);
    expect(tile.$(".product-name").text()).toBe("Harbor day");
    tile.$(".cover-image").trigger("click");
    await settle();
    expect(editor.putOnOutfit).toHaveBeenCalledWith(
      "https://api.test/outfit/outfit-9",
      look([80, 20101, 20201]),
    );
    // The undo step holds the address from before the click, not the one just put on.
    expect(history.get("lastUndo")).toEqual({ look: look([80, 30101]) });
    expect(events).toEqual(["startWearing", "doneWearing"]);
    expect(tile.$el.hasClass("is-wearing")).toBe(true);
    tile.$(".cover-image").trigger("click");
    await settle();
    // The count stays at one, since the second click finds the outfit already worn.
    expect(editor.putOnOutfit).toHaveBeenCalledTimes(1);
  });

  it("a click while the look is still read puts it on once it arrives", async () => {
    let arrive: (value?: unknown) => void = () => undefined;
    const arrives = new Promise((done) => (arrive = done));
    const { tile, editor } = await outfitTile([80, 20101, 20201], [80, 30101], { arrives });
    tile.$el.trigger("click");
    await settle();
    // Until the fields arrive the tile cannot tell whether the look is worn, so the click has to
    // wait.
    expect(editor.putOnOutfit).not.toHaveBeenCalled();
    arrive();
    await tile.productTileInitialized;
    await settle();
    expect(editor.putOnOutfit).toHaveBeenCalledWith(
      "https://api.test/outfit/outfit-9",
      look([80, 20101, 20201]),
    );
  });

  it("a refused look records nothing and aborts", async () => {
    const { tile, editor, history, events } = await outfitTile([80, 20101, 20201], [80, 30101]);
    editor.fail = true;
    tile.$(".cover-image").trigger("click");
    await settle();
    // A refused look must leave the undo history empty as well as ending with the abort event.
    expect(history.get("canUndo")).toBe(false);
    expect(events).toEqual(["startWearing", "abortWearing"]);
    expect(tile.$el.hasClass("applying")).toBe(false);
  });

  it("without the more-info icon, details open the look's lightbox at once", async () => {
    const { tile, lightboxes, outfit } = await outfitTile([80], [80], { showMoreInfo: false });
    tile.$(".product-info").trigger("click");
    expect(lightboxes).toEqual([{ name: "InventoryOutfitLightbox", options: { model: outfit } }]);
  });

  it("asks for the picture again after an item left, and stops once deleted", async () => {
    vi.useFakeTimers();
    const { tile } = await outfitTile([80], [80]);
    // Replacing setImage makes each picture request countable without loading anything.
    const shown = vi.spyOn(tile, "setImage").mockImplementation(() => undefined);
    tile.removeNFTStuffFromTile(20101);
    expect(shown).toHaveBeenCalledTimes(1);
    // The first call came at once; the second belongs to the 60-second delay.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown).toHaveBeenCalledTimes(2);
    tile.delete();
    // This passes the 90 and 120 second marks, so a timer left running after the deletion would
    // raise the count.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(shown).toHaveBeenCalledTimes(2);
  });
});
