import type { StringManager } from "../manager/StringManager";
/** One entry of the category tree document's `structure`. */
export interface TreeStructureEntry {
  index: string;
  children: string[];
  url_safe_name: string;
}

/** One category of the tree document's `categories`. */
export interface TreeCategory {
  name: string;
  category_ids: (number | string)[];
  url_safe_name: string;
}

export interface CategoryTreeDocument {
  structure: TreeStructureEntry[];
  categories: Record<string, TreeCategory>;
}

/** One catalogue category of the flat category map. */
export interface FlatCategory {
  name: string;
  reference: string;
  category_id: string;
  children: string[];
  url_safe_name: string;
  rank: number;
}

export type CategoryMap = Record<string, FlatCategory>;

export interface CategoryNode {
  name: string;
  reference: string;
  reverseReference: string;
  category_id: string;
  top_parent: string | null;
  children: CategoryNode[];
  rank?: number;
  isTwoLevels?: boolean;
}

export interface CategoryData {
  renderStructure: CategoryNode[];
  categoryDictionary: CategoryMap;
  reverseLookup: Record<string, string>;
  parentLookup: Record<string, string[] | null>;
}

interface StartupReader {
  get(key: string): unknown;
  url?(): string;
  id?: unknown;
}

interface DocumentRest {
  get(url: string, options?: { withCredentials?: boolean }): PromiseLike<{ response: unknown }>;
}

type Strings = Pick<StringManager, "get">;

const UNWEARABLE_TOPS = ["rooms", "furniture_and_seat_actions"];

/** Every category path met in this page, with its category numbers; builds only add to it. */
export const reverseLookup: Record<string, string> = {};

function byRank(nodes: CategoryNode[]): CategoryNode[] {
  // A stable sort: equal ranks keep the order they were met in.
  return nodes.sort((a, b) => (a.rank ?? 0) - (b.rank ?? 0));
}

function buildLeaves(
  numbers: (number | string)[],
  flat: CategoryMap,
  parentPath: string,
  topPath: string,
  isTwoLevels: boolean,
): CategoryNode[] {
  const leaves: CategoryNode[] = [];
  const byReference = new Map<string, CategoryNode>();
  for (const number of numbers) {
    const entry = flat[String(number)];
    if (!entry) {
      console.warn("%cCategory is not in flat JSON", "color: red", number);
      continue;
    }
    for (const childNumber of entry.children ?? []) {
      const child = flat[String(childNumber)];
      if (!child) {
        console.warn("%cCategory is not in flat JSON", "color: red", childNumber);
        continue;
      }
      const same = byReference.get(child.reference);
      if (same) {
        same.category_id = `${same.category_id},${child.category_id}`;
        continue;
      }
      const leaf: CategoryNode = {
        name: child.name,
        reference: child.reference,
        reverseReference: `${parentPath}__${child.url_safe_name}`,
        category_id: String(child.category_id),
        rank: child.rank,
        top_parent: topPath,
        children: [],
        isTwoLevels,
      };
      byReference.set(child.reference, leaf);
      leaves.push(leaf);
    }
  }
  for (const leaf of leaves) reverseLookup[leaf.reverseReference] = leaf.category_id;
  return byRank(leaves);
}

function buildParentLookup(
  nodes: CategoryNode[],
  above: string[],
  into: CategoryData["parentLookup"],
) {
  for (const node of nodes) {
    into[node.reverseReference] = above.length ? [...above] : null;
    buildParentLookup(node.children, [...above, node.reverseReference], into);
  }
}

/**
 * A document address of the start-up document: one the service writes
 * relative to itself ("/categories/tree.json") is read from the service that
 * answered the start-up document, not from the page's own origin.
 */
function documentAddress(startupModel: StartupReader, key: string): string {
  const address = String(startupModel.get(key));
  const base = typeof startupModel.url === "function" ? startupModel.url() : startupModel.id;
  if (!address.startsWith("/") || address.startsWith("//") || typeof base !== "string") {
    return address;
  }
  try {
    return new URL(address, base).href;
  } catch {
    return address;
  }
}

/** Reads the category tree and the flat category map and builds the shop's category data. */
export async function structureCategories(
  startupModel: StartupReader,
  rest: DocumentRest,
): Promise<CategoryData> {
  const [treeAnswer, mapAnswer] = await Promise.all([
    rest.get(documentAddress(startupModel, "categoryTreeJson"), { withCredentials: false }),
    rest.get(documentAddress(startupModel, "categoryMapJson"), { withCredentials: false }),
  ]);
  const tree = treeAnswer.response as CategoryTreeDocument;
  const flat = mapAnswer.response as CategoryMap;
  const renderStructure: CategoryNode[] = [];
  for (const entry of tree.structure ?? []) {
    const category = tree.categories?.[entry.index];
    if (!category) continue;
    const topPath = category.url_safe_name;
    const top: CategoryNode = {
      name: category.name,
      reference: entry.index,
      reverseReference: topPath,
      category_id: category.category_ids.join(","),
      top_parent: null,
      children: [],
    };
    reverseLookup[topPath] = top.category_id;
    if (entry.children?.length) {
      for (const key of entry.children) {
        const child = tree.categories[key];
        if (!child) continue;
        const known = child.category_ids.find((number) => flat[String(number)]);
        if (known === undefined) {
          console.warn(`${child.category_ids.join(",")}, ${child.name} is not in flat JSON`);
          continue;
        }
        const path = `${topPath}__${child.url_safe_name}`;
        const node: CategoryNode = {
          name: child.name,
          reference: key,
          reverseReference: path,
          category_id: child.category_ids.join(","),
          top_parent: topPath,
          rank: flat[String(known)].rank,
          children: buildLeaves(child.category_ids, flat, path, topPath, false),
        };
        reverseLookup[path] = node.category_id;
        top.children.push(node);
      }
      byRank(top.children);
    } else {
      top.children = buildLeaves(category.category_ids, flat, topPath, topPath, true);
    }
    renderStructure.push(top);
  }
  const parentLookup: CategoryData["parentLookup"] = {};
  buildParentLookup(renderStructure, [], parentLookup);
  return { renderStructure, categoryDictionary: flat, reverseLookup, parentLookup };
}

function withAllEntries(nodes: CategoryNode[], strings: Strings): CategoryNode[] {
  for (const node of nodes) {
    if (!node.children.length) continue;
    withAllEntries(node.children, strings);
    node.children.unshift({
      ...node,
      name: strings.get("all_category", { category: node.name }),
      children: [],
    });
  }
  return nodes;
}

/** A copy of the tree in which every node with children starts them with an "all" entry for itself. */
export function addAllCategory(tree: CategoryNode[], stringManager: Strings): CategoryNode[] {
  return withAllEntries(structuredClone(tree), stringManager);
}

/** A copy of the tree reduced to what can be worn, for the in-room shop. */
export function prepareCommonChatCategories(
  tree: CategoryNode[],
  stringManager: Strings,
): CategoryNode[] {
  const wearable = structuredClone(tree).filter(
    (node) => !UNWEARABLE_TOPS.includes(node.reverseReference),
  );
  const clothing = wearable.find((node) => node.reverseReference === "clothing");
  if (clothing) {
    clothing.children = clothing.children.filter(
      (child) => child.reverseReference !== "clothing__bundles",
    );
  }
  withAllEntries(wearable, stringManager);
  wearable.unshift({
    name: stringManager.get("All"),
    reference: "all_wearable",
    reverseReference: "all_wearable",
    category_id: "",
    top_parent: null,
    children: [],
  });
  return wearable;
}

/** The display name of the node whose reference or path is the key. */
export function getTranslatedNameFromTree(key: string, tree: CategoryNode[]): string | undefined {
  const parts = key.split("__");
  let level = tree;
  for (let depth = 1; level.length; depth++) {
    const prefix = parts.slice(0, depth).join("__");
    let next: CategoryNode[] | null = null;
    for (const node of level) {
      if (node.reference === key || node.reverseReference === key) return node.name;
      if (node.reference === prefix || node.reverseReference === prefix) {
        next = node.children;
        break;
      }
    }
    if (!next) return undefined;
    level = next;
  }
  return undefined;
}

/** The paths of furniture and rooms, which cannot be worn. */
export function getUnwearableCategories(lookup: Record<string, string> = reverseLookup): string[] {
  return Object.keys(lookup).filter((path) => UNWEARABLE_TOPS.some((top) => path.startsWith(top)));
}

/** The module's operations as one object, for callers that take them by name. */
export const CategoryOverhaulHelpers = {
  structureCategories,
  addAllCategory,
  prepareCommonChatCategories,
  getTranslatedNameFromTree,
  getUnwearableCategories,
  reverseLookup,
};
