/*
 * Drives the look picker through its DOM with a fake look editor and in-memory outfits. The picker
 * helper builds the dialog, records each choice it announces and returns functions that click a
 * tile or find the button. Clicks start promise chains, so wearing a look waits for settle before
 * anything is asserted. The cases cover joining with the last look worn and the button staying
 * disabled when no usable look is on.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NamedModel } from "@UiCore";
import {
  createProductRegistry,
  TestEdges,
  TestProduct,
} from "../../../widget/product/testing/productTestRegistry";
import { GAOutfitsDialog, type GAOutfitChoice } from "./GAOutfitsDialog";

afterEach(() => {
  // A dialog that a test leaves open would otherwise remain in the page for the next one.
  document.body.innerHTML = "";
});

const settle = async () => {
  // Each zero timeout lets pending promise callbacks run first, so four rounds cover chains that
  // themselves wait on timers.
  for (let i = 0; i < 4; i++) await new Promise((done) => setTimeout(done, 0));
};

/**
 * With pids undefined the address still names product 80, so the node has a look to put on but no
 * product list of its own.
 */
const outfit = (id: number, pids: number[] | undefined) => {
  const node = TestProduct.make(`https://api.test/outfit/outfit-${id}`, {
    outfit_id: id,
    outfit_name: `Look ${id}`,
    full_image: `https://img.test/outfit-${id}.png`,
    look_url: encodeURIComponent(`/looks/${(pids ?? [80]).join(",")}`),
    pids,
  });
  const products = TestEdges.of([]);
  // The edge list resolves to itself, so code that awaits its products goes on without a request.
  node.edges.products = Object.assign(products, { populated: () => Promise.resolve(products) });
  return node;
};

/** The room's look editor: a look put on is announced as the editor does, or refused. */
function fakeLook(refuse = false) {
  const look = Object.assign(new NamedModel(), {
    worn: "/looks/80,30104",
    liveRoom: false,
    setToLiveRoomDressUpAvatarManager: vi.fn((on: boolean) => (look.liveRoom = on)),
    getCurrentLookUrl: () => look.worn,
    getOriginalLook: () => "/looks/80,30104",
    getLookModel: () => null,
    getProductsFromLookURL: (url: string) =>
      decodeURIComponent(url.split("/").pop() ?? "")
        .split(",")
        .map(Number),
    isWearing: () => false,
    add: vi.fn(),
    remove: vi.fn(),
    putOnOutfit: vi.fn(async (id: string, url: string) => {
      // Throwing before the assignment leaves the worn look unchanged and announces no change.
      if (refuse) throw new Error("refused");
      look.worn = url;
      look.trigger("change:look_url", url, id);
    }),
    populated: () => Promise.resolve(),
  });
  return look;
}

async function picker(outfits: TestProduct[], refuse = false) {
  // The stub timer never runs its callbacks, so nothing scheduled through it can fire during a
  // test.
  const kit = createProductRegistry({
    timer: { setTimeout: () => 0, clearTimeout: () => undefined },
  });
  const look = fakeLook(refuse);
  const chosen: GAOutfitChoice[] = [];
  // The saved looks arrive as edges, each read with its outfit.
  const edges = TestEdges.of(outfits);
  for (const entry of edges.models)
    Object.assign(entry, { populated: () => Promise.resolve(entry) });
  const dialog = kit.root.createChildContext(GAOutfitsDialog, {
    $parentElement: kit.root.$el,
    displayCollection: Object.assign(edges, { isPopulated: () => true }),
    dressUpAvatarManager: look,
  }) as GAOutfitsDialog;
  // Handles a rejected finish, which would otherwise surface as an unhandled rejection.
  dialog.finished.catch(() => undefined);
  dialog.on("GA-outfit-selected", (choice: GAOutfitChoice) => chosen.push(choice));
  await settle();
  const wear = async (index: number) => {
    dialog.$(".outfit-list-item .cover-image").eq(index).trigger("click");
    await settle();
  };
  const button = () => dialog.$(".ga-outfits-cta");
  return { dialog, look, chosen, wear, button };
}

describe("the general-audience look picker", () => {
  it("wears looks for the scene only; the button joins with the last one worn, once", async () => {
    const { dialog, look, chosen, wear, button } = await picker([
      outfit(1, [191, 30102]),
      outfit(2, [191, 30202, 30301]),
    ]);
    expect(look.liveRoom).toBe(true);
    expect(dialog.$(".outfit-list-item")).toHaveLength(2);
    expect(dialog.$(".outfit-list-item .product-name").first().text()).toBe("Look 1");
    expect(button().prop("disabled")).toBe(true);
    await wear(0);
    await wear(1);
    expect(button().prop("disabled")).toBe(false);
    button().trigger("click");
    button().trigger("click");
    // Two presses give one choice, because the first clears the outfit id and disables the button.
    // The address is expected decoded, though the node holds it encoded.
    expect(chosen).toEqual([
      {
        outfitId: "https://api.test/outfit/outfit-2",
        outfitLookUrl: "/looks/191,30202,30301",
        outfitProducts: [191, 30202, 30301],
      },
    ]);
    await settle();
    expect(dialog.isDeleted()).toBe(true);
  });

  // The first row's look goes on but yields no product list; in the second the editor throws, so
  // no outfit is reported as worn. Both must leave the button disabled.
  it.each([
    ["a look without products", [outfit(3, undefined)], false],
    ["a look the editor refuses", [outfit(4, [191, 30102])], true],
  ])("keeps the button greyed after %s", async (_case, outfits, refuse) => {
    const { chosen, wear, button } = await picker(outfits, refuse);
    await wear(0);
    expect(button().prop("disabled")).toBe(true);
    button().trigger("click");
    expect(chosen).toEqual([]);
  });
});
