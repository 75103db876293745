import { afterEach, describe, expect, it, vi } from "vitest";
import {
  addAllCategory,
  getTranslatedNameFromTree,
  getUnwearableCategories,
  prepareCommonChatCategories,
  structureCategories,
  type CategoryMap,
  type CategoryTreeDocument,
} from "./CategoryOverhaulHelpers";

/**
 * Makes a one-entry object keyed by id, ready to be spread into the map; the reference is the name
 * unless given.
 */
const flat = (
  id: string,
  name: string,
  safe: string,
  rank: number,
  children: string[] = [],
  reference = name,
) => ({ [id]: { name, reference, category_id: id, children, url_safe_name: safe, rank } });

// Clothing has second-level children; Rooms is a two-level branch whose female
// and male catalogue categories (40, 41) each have a "Castles" child.
const TREE: CategoryTreeDocument = {
  structure: [
    {
      index: "clothing",
      children: ["tops", "bundles", "ghost", "missing"],
      url_safe_name: "clothing",
    },
    { index: "rooms", children: [], url_safe_name: "rooms" },
    { index: "nowhere", children: [], url_safe_name: "nowhere" },
  ],
  categories: {
    clothing: { name: "Clothing", category_ids: [1, 2], url_safe_name: "clothing" },
    tops: { name: "Tops", category_ids: [99, 10], url_safe_name: "tops" },
    bundles: { name: "Bundles", category_ids: [20], url_safe_name: "bundles" },
    ghost: { name: "Ghost", category_ids: [404], url_safe_name: "ghost" },
    rooms: { name: "Rooms", category_ids: [40, 41], url_safe_name: "rooms" },
  },
};

/**
 * No entry exists for 99, 404 or 777, though the tree or entry 41 names them, so the build meets
 * ids it cannot look up.
 */
const MAP: CategoryMap = {
  ...flat("10", "Tops", "tops", 5, ["11", "12"]),
  ...flat("11", "Tank Tops", "tank_tops", 2),
  ...flat("12", "Shirts", "shirts", 1),
  ...flat("20", "Bundles", "bundles", 1, ["21"]),
  ...flat("21", "Outfits", "outfits", 1),
  ...flat("40", "Rooms F", "rooms", 1, ["128"]),
  ...flat("41", "Rooms M", "rooms", 1, ["69", "777"]),
  ...flat("128", "Castles", "castles", 10),
  ...flat("69", "Castles", "castles", 10),
};

const strings = {
  // The category's name is put into the "all" text, and any other key comes back unchanged.
  get: (key: string, values?: Record<string, unknown>) =>
    key === "all_category" ? `All ${String(values?.category)}` : key,
};

/**
 * Each call builds anew from the same two documents, so a test gets its own nodes to work on.
 */
async function build() {
  const docs: Record<string, unknown> = { "/tree.json": TREE, "/map.json": MAP };
  const rest = {
    get: vi.fn((url: string) => Promise.resolve({ response: docs[url] })),
  };
  const startup = {
    get: (key: string) => ({ categoryTreeJson: "/tree.json", categoryMapJson: "/map.json" })[key],
  };
  return { data: await structureCategories(startup, rest), rest };
}

describe("CategoryOverhaulHelpers", () => {
  afterEach(() => vi.restoreAllMocks());

  it("builds the tree, merging same-named leaves and keeping children by rank", async () => {
    // The "ghost" entry makes every build of this tree warn, so the console is silenced wherever
    // build() is used.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { data, rest } = await build();
    expect(rest.get).toHaveBeenCalledWith("/tree.json", { withCredentials: false });
    const [clothing, rooms] = data.renderStructure;
    // "nowhere" has no entry among the tree's categories and gets no node.
    expect(data.renderStructure.map((n) => n.reverseReference)).toEqual(["clothing", "rooms"]);
    expect(clothing).toMatchObject({ category_id: "1,2", top_parent: null, reference: "clothing" });
    // "Tops" keeps its second number's rank although its first is missing from the map.
    expect(clothing.children.map((n) => [n.reverseReference, n.rank])).toEqual([
      ["clothing__bundles", 1],
      ["clothing__tops", 5],
    ]);
    const tops = clothing.children[1];
    // The map lists 11 before 12, but Shirts has rank 1 and Tank Tops rank 2, so Shirts comes
    // first.
    expect(tops.children.map((n) => [n.reverseReference, n.isTwoLevels])).toEqual([
      ["clothing__tops__shirts", false],
      ["clothing__tops__tank_tops", false],
    ]);
    // Categories 40 and 41 each bring a "Castles" child, 128 and 69. Sharing a name, they become
    // one node with the id "128,69"; 777 is not in the map and adds nothing.
    expect(rooms.children).toHaveLength(1);
    expect(rooms.children[0]).toMatchObject({
      reverseReference: "rooms__castles",
      category_id: "128,69",
      isTwoLevels: true,
      top_parent: "rooms",
    });
    expect(warn).toHaveBeenCalledWith("404, Ghost is not in flat JSON");
    expect(data.reverseLookup).toMatchObject({ clothing__tops: "99,10", rooms__castles: "128,69" });
    // A top node has no parents and gets null; a deeper one lists its ancestors' paths from the
    // top down, without its own.
    expect(data.parentLookup["clothing"]).toBeNull();
    expect(data.parentLookup["clothing__tops__shirts"]).toEqual(["clothing", "clothing__tops"]);
  });

  it("reads documents the service names relative to itself from the service", async () => {
    const rest = { get: vi.fn(() => Promise.resolve({ response: {} })) };
    const startup = {
      url: () => "https://api.example.test/startup/startup-ombrel",
      get: (key: string) =>
        ({ categoryTreeJson: "/categories/tree.json", categoryMapJson: "https://cdn.test/map" })[
          key
        ],
    };
    await structureCategories(startup, rest);
    // The tree's path starts with a slash, so it replaces the whole path of the service's address
    // and keeps only the host. The map's address is already absolute and stays as it is.
    expect(rest.get.mock.calls.map((call) => (call as unknown[])[0])).toEqual([
      "https://api.example.test/categories/tree.json",
      "https://cdn.test/map",
    ]);
  });

  it("fails when a document cannot be read", async () => {
    const rest = { get: () => Promise.reject(new Error("offline")) };
    // This start-up object has no url(), so "/x" is used as written, and the read's own error must
    // reach the caller.
    await expect(structureCategories({ get: () => "/x" }, rest)).rejects.toThrow("offline");
  });

  it("adds 'all' entries in front of every node's children, on a copy", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { data } = await build();
    const tree = addAllCategory(data.renderStructure, strings);
    const clothing = tree[0];
    expect(clothing.children[0]).toMatchObject({
      name: "All Clothing",
      reverseReference: "clothing",
      category_id: "1,2",
      children: [],
    });
    // The added entry moves the others along by one: All Clothing, Bundles, Tops. Tops is
    // therefore at index 2 and has its own "all" entry in front.
    expect(clothing.children[2].children[0].name).toBe("All Tops");
    // The source tree still begins with Bundles, which shows that the entries went into a copy.
    expect(data.renderStructure[0].children[0].name).toBe("Bundles");
  });

  it("reduces the tree to wearables for the in-room shop", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { data } = await build();
    const tree = prepareCommonChatCategories(data.renderStructure, strings);
    // Rooms is gone, and a general entry with an empty category id stands in front.
    expect(tree.map((n) => n.reference)).toEqual(["all_wearable", "clothing"]);
    expect(tree[0]).toMatchObject({ name: "All", category_id: "", top_parent: null });
    // Bundles is removed from the children too, not just the unwearable top branches.
    expect(tree[1].children.map((n) => n.name)).toEqual(["All Clothing", "Tops"]);
  });

  it("finds names by reference or path and lists unwearable paths", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { data } = await build();
    const tree = data.renderStructure;
    expect(getTranslatedNameFromTree("clothing__tops", tree)).toBe("Tops");
    expect(getTranslatedNameFromTree("clothing__tops__tank_tops", tree)).toBe("Tank Tops");
    expect(getTranslatedNameFromTree("clothing__socks", tree)).toBeUndefined();
    // Only the keys decide; the values play no part. The wearable "clothing__tops" is left out and
    // the other two keep their order.
    expect(
      getUnwearableCategories({
        rooms__castles: "1",
        furniture_and_seat_actions__other_furniture: "2",
        clothing__tops: "3",
      }),
    ).toEqual(["rooms__castles", "furniture_and_seat_actions__other_furniture"]);
  });
});
