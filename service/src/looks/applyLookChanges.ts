import { FEMALE_BODY_ID, MALE_BODY_ID } from "../products/productCatalogue.js";
import { catalogueProduct } from "./lookFormat.js";

export interface LookChanges {
  base: number[];
  add: number[];
  remove: number[];
}

/** Accessory categories: a body may wear several of these at once. */
const STACKING_CATEGORIES = new Set([153, 71]);

const isBody = (id: number): boolean => id === FEMALE_BODY_ID || id === MALE_BODY_ID;
const leafOf = (id: number): number | undefined => catalogueProduct(id)?.path.at(-1)?.id;

/**
 * The products a look wears after the changes: the base list (or the current
 * look) with the removes taken off and the adds put on. A look always keeps one
 * body, first; an added body replaces it, and an added piece replaces what the
 * look wears in its category (accessories stack).
 */
export function applyLookChanges(current: readonly number[], changes: LookChanges): number[] {
  const start = changes.base.length > 0 ? changes.base : current;
  let body = start.find(isBody) ?? current.find(isBody) ?? FEMALE_BODY_ID;
  let worn = start.filter((id) => !isBody(id));
  const removed = new Set(changes.remove);
  worn = worn.filter((id) => !removed.has(id));
  for (const id of changes.add) {
    if (isBody(id)) {
      body = id;
      continue;
    }
    const leaf = leafOf(id);
    if (leaf !== undefined && !STACKING_CATEGORIES.has(leaf))
      worn = worn.filter((other) => other === id || leafOf(other) !== leaf);
    if (!worn.includes(id)) worn.push(id);
  }
  return [body, ...new Set(worn)];
}
