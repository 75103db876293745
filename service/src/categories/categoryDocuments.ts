import { PRODUCT_CATALOGUE, type CatalogueProduct } from "../products/productCatalogue.js";

/** One top category of the tree document, by its key in `categories`. */
export interface TreeEntry {
  index: string;
  children: string[];
  url_safe_name: string;
}

export interface TreeCategory {
  name: string;
  category_ids: number[];
  url_safe_name: string;
}

export interface CategoryTree {
  structure: TreeEntry[];
  categories: Record<string, TreeCategory>;
}

export interface FlatCategory {
  name: string;
  reference: string;
  category_id: string;
  children: string[];
  url_safe_name: string;
  rank: number;
}

export interface CategoryDocuments {
  tree: CategoryTree;
  map: Record<string, FlatCategory>;
}

/** Top catalogue categories that the shop shows as one clothing tree, by body. */
const CLOTHING_TOPS = new Set([40, 41]);
const CLOTHING = "clothing";
/** The furniture branch has no named sub-categories: its leaves come from the catalogue. */
const FURNITURE = "furniture_and_seat_actions";
/** Pets: a branch of its own (the featured landing's Pets row opens it), with its kinds. */
const PETS = "pets";
const PETS_ID = 425;
const PET_KINDS: ReadonlyArray<[number, string]> = [
  [592, "Dogs"],
  [1387, "Cats"],
];

/**
 * Branches of their own for clothing's sub-categories of these names: the
 * featured landing's rows open "body__hair" and "accessories".
 */
const BODY = "body";
const BODY_CHILDREN = new Set(["hair"]);
const ACCESSORIES = "accessories";
/** Rooms: a branch with its kinds, the Decorated rooms row's "All" opens it. */
const ROOMS = "rooms";
const ROOMS_ID = 1194;
const ROOM_KINDS: ReadonlyArray<[number, string]> = [[1195, "Decorated rooms"]];

export function urlSafeName(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "_")
    .replace(/^_+|_+$/g, "");
}

/**
 * The category tree and the flat category map of the shop, made from the
 * categories the catalogue's products name: clothing gathers the female and
 * male categories of the same name into one sub-category; furniture is a
 * branch of two levels whose leaves come from the flat map.
 */
export function buildCategoryDocuments(
  catalogue: readonly CatalogueProduct[] = PRODUCT_CATALOGUE,
): CategoryDocuments {
  const map: Record<string, FlatCategory> = {};
  const enter = (id: number, name: string) => {
    const key = String(id);
    map[key] ??= {
      name,
      reference: name,
      category_id: key,
      children: [],
      url_safe_name: urlSafeName(name),
      rank: Object.keys(map).length,
    };
    return map[key];
  };
  for (const product of catalogue) {
    let parent: FlatCategory | undefined;
    for (const category of product.path) {
      const entry = enter(category.id, category.name);
      if (parent && !parent.children.includes(entry.category_id)) {
        parent.children.push(entry.category_id);
      }
      parent = entry;
    }
  }

  const pets = enter(PETS_ID, "Pets");
  for (const [id, name] of PET_KINDS) {
    enter(id, name);
    if (!pets.children.includes(String(id))) pets.children.push(String(id));
  }

  const rooms = enter(ROOMS_ID, "Rooms");
  for (const [id, name] of ROOM_KINDS) {
    enter(id, name);
    if (!rooms.children.includes(String(id))) rooms.children.push(String(id));
  }

  const categories: Record<string, TreeCategory> = {};
  const clothingChildren: string[] = [];
  const bodyChildren: string[] = [];
  const clothingIds: number[] = [];
  const furnitureIds: number[] = [];
  for (const top of Object.values(map)) {
    const id = Number(top.category_id);
    const isTop = !Object.values(map).some((entry) => entry.children.includes(top.category_id));
    if (!isTop) continue;
    if (id === PETS_ID || id === ROOMS_ID) continue;
    if (!CLOTHING_TOPS.has(id)) {
      furnitureIds.push(id);
      continue;
    }
    clothingIds.push(id);
    for (const childId of top.children) {
      const child = map[childId];
      const key = child.url_safe_name;
      if (!categories[key]) {
        categories[key] = { name: child.name, category_ids: [], url_safe_name: key };
        if (BODY_CHILDREN.has(key)) bodyChildren.push(key);
        else if (key !== ACCESSORIES) clothingChildren.push(key);
      }
      categories[key].category_ids.push(Number(childId));
    }
  }
  categories[CLOTHING] = { name: "Clothing", category_ids: clothingIds, url_safe_name: CLOTHING };
  categories[FURNITURE] = {
    name: "Furniture",
    category_ids: furnitureIds,
    url_safe_name: FURNITURE,
  };
  categories[PETS] = { name: "Pets", category_ids: [PETS_ID], url_safe_name: PETS };
  categories[BODY] = {
    name: "Body",
    category_ids: bodyChildren.flatMap((key) => categories[key].category_ids),
    url_safe_name: BODY,
  };
  const roomChildren = ROOM_KINDS.map(([id, name]) => {
    const key = urlSafeName(name);
    categories[key] = { name, category_ids: [id], url_safe_name: key };
    return key;
  });
  categories[ROOMS] = { name: "Rooms", category_ids: [ROOMS_ID], url_safe_name: ROOMS };
  return {
    tree: {
      structure: [
        { index: CLOTHING, children: clothingChildren, url_safe_name: CLOTHING },
        { index: BODY, children: bodyChildren, url_safe_name: BODY },
        { index: ACCESSORIES, children: [], url_safe_name: ACCESSORIES },
        { index: ROOMS, children: roomChildren, url_safe_name: ROOMS },
        { index: FURNITURE, children: [], url_safe_name: FURNITURE },
        { index: PETS, children: [], url_safe_name: PETS },
      ],
      categories,
    },
    map,
  };
}
