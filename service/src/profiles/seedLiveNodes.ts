import { nodeUpdatesOf } from "../queue/QueueKinds.js";
import type { SeedStep } from "../seed/SeedStep.js";

/**
 * Users and their profiles as live nodes: each names its update queue, and a
 * user carries the presence and token-item fields every icon reads.
 */
export const seedLiveNodes: SeedStep = {
  name: "live nodes",
  run({ graph }) {
    for (const user of graph.listNodesByPrefix("/user/user-")) {
      const userUpdates = nodeUpdatesOf(user.url);
      const profile = user.relations.profile;
      if (!userUpdates || typeof profile !== "string") continue;
      const cid = Number(user.url.slice("/user/user-".length));
      graph.mergeNodeData(user.url, {
        has_nft: user.data.has_nft === true,
        online: user.data.online === true,
        availability:
          typeof user.data.availability === "string" ? user.data.availability : "Available",
        legacy_cid: user.data.legacy_cid ?? cid,
        updates: userUpdates,
      });
      const profileUpdates = nodeUpdatesOf(profile);
      if (profileUpdates && graph.getNode(profile))
        graph.mergeNodeData(profile, { updates: profileUpdates });
    }
  },
};
