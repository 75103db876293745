/*
 * Tests the unshareable products dialog against a small fake graph. `open` serves a list of entry
 * addresses, the entries behind them and the product nodes those name, then creates the dialog,
 * which reads them by itself. The tests wait with `settle` and check the rows, the empty lines,
 * the warning for an unhandled source type, and what happens when the list cannot be read.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NamedModel } from "@UiCore";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { UnshareableProductsDialog } from "./UnshareableProductsDialog";

const ROOM = "https://api.test/room/room-1";
const LIST = `${ROOM}/unshareable_products`;

type Answer = { response: { data: Record<string, unknown>; relations?: Record<string, string> } };

/**
 * Entries come from the room unless a `source_id` is given; `ref` is the address of the product
 * node.
 */
function entry(source_type: string, reason: string, ref: string, source_id = ROOM): Answer {
  return { response: { data: { source_type, source_id, reason }, relations: { ref } } };
}

/** The graph the dialog reads: the list, its entries, and the nodes they name. */
function open(
  entries: Record<string, Answer | Error>,
  nodes: Record<string, Record<string, unknown>>,
) {
  const rest = {
    invalidate: vi.fn(),
    get: vi.fn((url: string) => {
      // The list's items are the keys of `entries`, so each key is both a list item and the
      // address its answer is served from.
      if (url === LIST)
        return Promise.resolve({ response: { data: { items: Object.keys(entries) } } });
      const answer = entries[url];
      // An Error stands for an entry that fails to load; an address that is not in `entries`
      // rejects as well.
      return answer instanceof Error || !answer ? Promise.reject(answer) : Promise.resolve(answer);
    }),
  };
  const factory = {
    readModel: (url: string) => {
      const node = new NamedModel(nodes[url] ?? {});
      return Object.assign(node, {
        // A node missing from `nodes` can still be created, but its `populated` rejects, as for
        // something that no longer exists.
        populated: () => (nodes[url] ? Promise.resolve(node) : Promise.reject(new Error("gone"))),
      });
    },
  };
  // Pictures fail in every test, so the rows have to fall back to the placeholder icon.
  const images = { getProductImage: vi.fn(() => Promise.reject(new Error("no picture"))) };
  const kit = createKitRegistry({
    rest,
    restModelFactory: factory,
    productImageManager: images,
    iconManager: { iconHtml: (name: string) => `<svg class="${name}"></svg>` },
    errorToasterManager: { add: vi.fn() },
    featureAccessManager: { canSeeErrorToaster: () => true },
  });
  const room = Object.assign(new NamedModel(), {
    id: ROOM,
    relations: { unshareable_products: LIST },
  });
  const dialog = kit.root.createChildContext(UnshareableProductsDialog, {
    $parentElement: kit.root.$el,
    model: room,
  });
  return { dialog, rest, kit };
}

/**
 * The dialog reads the list, then its entries, then their nodes. Several timer turns let the
 * promise callbacks of those stages run before a test looks at the result.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

afterEach(() => {
  // Puts back the console methods that single tests silence.
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

describe("the unshareable products dialog", () => {
  it("lists room and user entries apart, opens filled, and leaves out what it cannot show", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Of the five entries, 3 has a source type that is not handled and 4 fails to load. That
    // leaves 1 and 2 for the room and 5 for the user, hence the counts of two and one below.
    const { dialog, rest } = open(
      {
        "https://api.test/e/1": entry(
          "room",
          "limited edition",
          "https://api.test/product/product-11",
        ),
        "https://api.test/e/2": entry(
          "room",
          "too  many spaces",
          "https://api.test/product/product-12",
        ),
        "https://api.test/e/3": entry("gift", "x", "https://api.test/product/product-13"),
        "https://api.test/e/4": new Error("unreadable"),
        "https://api.test/e/5": entry(
          "user",
          "limited edition",
          "https://api.test/product/product-14",
          "https://api.test/user/user-1077",
        ),
      },
      {
        "https://api.test/product/product-11": { product_name: "Neon Wave Sign", product_id: 11 },
        "https://api.test/product/product-12": { product_name: "Arc Floor Lamp", product_id: 12 },
        "https://api.test/product/product-14": { product_name: "Cloud Beanbag", product_id: 14 },
      },
    );
    // Nothing has been read yet, so the dialog must still be off the page; it attaches only once
    // it has content.
    expect(dialog.el.isConnected).toBe(false);
    await settle();
    expect(rest.invalidate).toHaveBeenCalledWith(LIST);
    expect(dialog.el.isConnected).toBe(true);
    expect(dialog._getUnshareableRoomProducts()!.length).toBe(2);
    expect(dialog._getUnshareableUserProducts()!.length).toBe(1);
    expect(warn).toHaveBeenCalledWith(
      "UnshareableProductsDialog::Source type of gift is not being handled currently",
    );

    const rows = dialog.$(".room-products .unshareable-products-list-item").toArray();
    expect(rows.map((row) => row.querySelector(".unshareable-product")!.textContent)).toEqual([
      "Product Name: Neon Wave Sign (11)",
      "Product Name: Arc Floor Lamp (12)",
    ]);
    // A known reason is translated; an unknown one shows its key with only the first space replaced.
    expect(rows.map((row) => row.querySelector(".unshareable-reason")!.textContent)).toEqual([
      "Reason: Limited edition item",
      "Reason: too_ many spaces",
    ]);
    const userRow = dialog.$(".user-products .unshareable-products-list-item");
    // The user's address is not among `nodes`, so no name can be loaded; the number still comes
    // from the end of `source_id`.
    expect(userRow.find(".unshareable-user").text()).toBe("Offending User: <Unknown> (1077)");
    expect(dialog.$(".user-products .unshareable-no-results").hasClass("hidden")).toBe(true);
    // A picture that fails shows the generic item icon.
    expect(userRow.find(".unshareable-placeholder .items-generic").length).toBe(1);
  });

  it("shows both empty lines for an empty list, and reads the list afresh each time", async () => {
    const first = open({}, {});
    await settle();
    // One empty line belongs to the room's products and one to the user's.
    expect(first.dialog.$(".unshareable-no-results:not(.hidden)").length).toBe(2);
    const second = open({}, {});
    await settle();
    // Each `open` makes its own mocks, so this count covers the second dialog alone: it
    // invalidates the list itself rather than relying on the first.
    expect(second.rest.invalidate).toHaveBeenCalledTimes(1);
    expect(second.rest.get).toHaveBeenCalledWith(LIST);
  });

  it("a list that cannot be read says so in a toast and never opens", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { dialog, rest, kit } = open({}, {});
    // The rejection is a plain object with an `error` field, not an Error, so the dialog has to
    // cope with that shape too.
    rest.get.mockImplementation(() => Promise.reject({ error: "REST-500" }));
    // The first read was already under way: open a second dialog on the failing list.
    const failing = kit.root.createChildContext(UnshareableProductsDialog, {
      $parentElement: kit.root.$el,
      model: Object.assign(new NamedModel(), {
        id: ROOM,
        relations: { unshareable_products: LIST },
      }),
    });
    await settle();
    const toasts = kit.registry.get("errorToasterManager");
    expect(toasts.add).toHaveBeenCalledWith("Unable to get list of unshareable products.");
    expect(failing.el.isConnected).toBe(false);
    // The failing dialog deletes itself without ever being attached, while the first one, whose
    // read succeeded, stays alive.
    expect(failing.isDeleted()).toBe(true);
    expect(dialog.isDeleted()).toBe(false);
  });
});
