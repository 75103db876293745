/*
 * Answers GET reads of two fixed documents by exact path. Both are built once, when the object is
 * constructed, and every read hands out the same objects. The prefix test accepts more paths than
 * the two, so the read itself ends in a 404.
 */
import { HttpError } from "../http/HttpError.js";
import { buildCategoryDocuments, type CategoryDocuments } from "./categoryDocuments.js";

export const CATEGORY_TREE_PATH = "/categories/tree.json";
export const CATEGORY_MAP_PATH = "/categories/map.json";
const PREFIX = "/categories/";

/** The shop's two category documents, public, read without credentials. */
export class CategoryApi {
  readonly __documents: CategoryDocuments;

  constructor(documents: CategoryDocuments = buildCategoryDocuments()) {
    this.__documents = documents;
  }

  static handles(path: string): boolean {
    return path.startsWith(PREFIX);
  }

  read(method: string, path: string): { status: number; body: unknown } {
    // The method is checked before the path, so a POST to an unknown document gives 405, not 404.
    if (method !== "GET") throw HttpError.methodNotAllowed(method, path);
    if (path === CATEGORY_TREE_PATH) return { status: 200, body: this.__documents.tree };
    if (path === CATEGORY_MAP_PATH) return { status: 200, body: this.__documents.map };
    throw new HttpError(404, "CATEGORY-001", `No category document at ${path}.`);
  }
}
