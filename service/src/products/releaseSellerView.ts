import type { GraphStore } from "../store/GraphStore.js";
import { summaryViewerUrl } from "./ProductReadApi.js";

/**
 * A copy that changed hands: its former holder's view of the edition names
 * no copy of theirs any more. Answers whether that view changed.
 */
export function releaseSellerView(
  graph: GraphStore,
  copyUrl: string,
  product: string,
  seller: string | undefined,
): boolean {
  const sellerCid = Number(/^\/user\/user-(\d+)$/.exec(seller ?? "")?.[1]);
  if (!Number.isInteger(sellerCid)) return false;
  const theirs = summaryViewerUrl(product, sellerCid);
  if (graph.getNode(theirs)?.data.filtered_nft_id !== copyUrl) return false;
  graph.mergeNodeData(theirs, { filtered_nft_id: null, management_settings: {} });
  return true;
}
