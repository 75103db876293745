import { HttpError } from "../http/HttpError.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import type { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphStore } from "../store/GraphStore.js";

const PRODUCT = /^\/product\/product-\d+$/;
const SUMMARY = /^(\/product\/product-\d+)\/nft_summary$/;
const MODERATION = /^(\/product\/product-\d+)\/moderation_history$/;
const PRODUCT_ADMIN = "manage_cis_products";

export const moderationUrl = (product: string): string => `${product}/moderation_history`;
export const summaryViewerUrl = (product: string, cid: number): string =>
  `${product}/nft_summary/viewer-${cid}`;
export const permissionsUrl = (cid: number): string => `${userUrl(cid)}/user_permissions`;

/**
 * The reads of products that depend on who asks: the moderation state,
 * which only product staff may ask for (`?show_moderation=true`) or read,
 * and a token item's summary, which adds the viewer's own copy when it is
 * read with the viewer's `filter_cid`. Everything else is the graph's read.
 */
export class ProductReadApi {
  readonly __graph: GraphStore;

  constructor(graph: GraphStore) {
    this.__graph = graph;
  }

  static handles(path: string): boolean {
    return PRODUCT.test(path) || SUMMARY.test(path) || MODERATION.test(path);
  }

  isProductStaff(user: SignedInUser | null): boolean {
    if (!user) return false;
    const permissions = this.__graph.getNode(permissionsUrl(user.cid))?.data.permissions;
    return Array.isArray(permissions) && permissions.includes(PRODUCT_ADMIN);
  }

  read(
    answer: DenormalizedAnswer,
    path: string,
    search: URLSearchParams,
    user: SignedInUser | null,
    graphRead: () => void,
  ): void {
    const moderation = MODERATION.exec(path);
    if (moderation || search.get("show_moderation") === "true") {
      if (!this.isProductStaff(user)) {
        throw new HttpError(403, "PRODUCT-403", "Only product staff may read moderation.");
      }
    }
    graphRead();
    if (PRODUCT.test(path) && search.get("show_moderation") === "true") {
      const entry = answer.entries[path];
      if (entry && this.__graph.getNode(moderationUrl(path))) {
        entry.relations = { ...entry.relations, moderation_history: moderationUrl(path) };
      }
    }
    const summary = SUMMARY.exec(path);
    if (summary && user && search.get("filter_cid") === String(user.cid)) {
      // Only the viewer's own copy is told, whatever cid is asked for.
      const own = this.__graph.getNode(summaryViewerUrl(summary[1], user.cid));
      const entry = answer.entries[path];
      if (own && entry) entry.data = { ...entry.data, ...own.data };
    }
  }
}
