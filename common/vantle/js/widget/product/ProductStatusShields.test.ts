/*
 * Drives the staff shields widget against a stub registry and checks when it comes on the page and
 * which labels it draws. Cases go through `shields`, which builds the registry, puts a placeholder
 * in the root, creates the widget over it and waits for `ready`. Permissions, moderation read and
 * history are separate nodes found by address, so passing null for one input removes the relation
 * that leads to it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ProductStatusShields } from "./ProductStatusShields";
import { createProductRegistry, TestProduct } from "./testing/productTestRegistry";

beforeEach(() => {
  document.body.innerHTML = "";
});

/** A product read by a staff member whose permissions are given; moderation by URL. */
function staffRegistry(permissions: string[] | null, greylisted: boolean | null) {
  // The keys double as addresses for `readModel`. The moderation key must equal what the widget
  // builds from the product's address, query included, or the lookup finds nothing.
  const nodes: Record<string, TestProduct> = {
    perms: TestProduct.make("perms", { permissions }),
    "https://api.test/product/product-1?show_moderation=true": Object.assign(
      TestProduct.make("p", {}),
      {
        relations: greylisted === null ? {} : { moderation_history: "mod" },
      },
    ),
    mod: TestProduct.make("mod", { is_greylisted: greylisted }),
  };
  // Null leaves out the `user_permissions` relation, so the widget stops before its first read. An
  // empty list keeps the relation and lets it go on.
  const user = {
    relations: permissions === null ? {} : { user_permissions: "perms" },
    get: () => undefined,
  };
  return createProductRegistry({
    loginManager: { isLoggedIn: () => true, getCurrentUser: () => user },
    restModelFactory: { readModel: (url: string) => nodes[url] },
  });
}

async function shields(
  permissions: string[] | null,
  product: Record<string, unknown>,
  greylisted: boolean | null = false,
  showBack = true,
) {
  const { root } = staffRegistry(permissions, greylisted);
  const place = document.createElement("div");
  place.className = "shields-placeholder";
  root.el.append(place);
  const model = TestProduct.make("https://api.test/product/product-1", product);
  const widget = root.createChildContext(ProductStatusShields, {
    $replaceElement: place,
    model,
    showBack,
  });
  const added = await widget.ready;
  return { widget, added, root };
}

describe("ProductStatusShields", () => {
  it.each([
    ["no permissions edge", null, { is_visible: false }, false, false, ""],
    ["neither permission", [], { is_visible: false }, false, true, ""],
    [
      "an employee on a hidden product",
      ["is_employee"],
      { is_visible: false },
      false,
      true,
      "Hidden",
    ],
    ["an employee, visibility unknown", ["is_employee"], {}, false, true, ""],
    [
      "a product admin on a greylisted product",
      ["manage_cis_products"],
      {},
      true,
      true,
      "Greylisted",
    ],
    [
      "both on a greylisted hidden product",
      ["manage_cis_products", "is_employee"],
      { is_visible: false },
      true,
      true,
      "GreylistedHidden",
    ],
  ])("%s", async (_case, permissions, product, greylisted, added, labels) => {
    const result = await shields(permissions, product, greylisted);
    expect(result.added).toBe(added);
    expect(result.widget.$(".shield-label").text()).toBe(labels);
    // A widget that comes on the page replaces the placeholder, leaving 0; one that stays off
    // leaves the 1 in place.
    expect(result.root.$(".shields-placeholder")).toHaveLength(added ? 0 : 1);
  });

  it("draws the backing only with a row, and stays off for a product without moderation", async () => {
    const none = await shields(["manage_cis_products"], {}, false);
    // This viewer is no employee and the product is not greylisted, so neither flag holds and the
    // template draws nothing, backing included.
    expect(none.widget.$(".shield-back")).toHaveLength(0);
    const some = await shields(["manage_cis_products"], {}, true);
    expect(some.widget.$(".shield-back")).toHaveLength(1);
    // Null strips the history relation even from the moderation read, so the widget gives up
    // although the viewer is a product admin.
    const unmoderated = await shields(["manage_cis_products"], {}, null);
    expect(unmoderated.added).toBe(false);
  });
});
