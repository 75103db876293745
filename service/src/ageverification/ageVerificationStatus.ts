import type { GraphStore } from "../store/GraphStore.js";

/** The preference that tells the client where the user's verification stands. */
export const STATUS_PREFERENCE = "next.subscriptions.age_verification_status";

/** The wallet's status codes and the preference's words for them. */
export const STATUS_NAMES: Readonly<Record<number, string>> = {
  1: "abandoned",
  2: "expired",
  3: "submitted",
  4: "approved",
  5: "declined",
  6: "resubmission_requested",
  7: "review",
  8: "created",
  9: "started",
};

/**
 * Sets the user's verification status: the wallet's code and the preference's
 * word together, so the two never disagree. Only the service writes either.
 */
export function writeAgeVerificationStatus(graph: GraphStore, cid: number, code: number): void {
  const walletUrl = `/user/user-${cid}/wallet`;
  const wallet = graph.getNode(walletUrl);
  if (wallet) {
    const tokens = (wallet.data.tokens ?? {}) as Record<string, Record<string, unknown>>;
    graph.mergeNodeData(walletUrl, {
      tokens: { ...tokens, age_verification: { ...tokens.age_verification, status: code } },
    });
  }
  const collection = `/user/user-${cid}/preferences`;
  const url = `${collection}/preference-${STATUS_PREFERENCE}`;
  const data = { name: STATUS_PREFERENCE, value: STATUS_NAMES[code] ?? "" };
  if (graph.getEdge(url)) graph.mergeEdgeData(url, data);
  else graph.addEdge({ url, collection, parent: `/user/user-${cid}`, data, ref: null });
}
