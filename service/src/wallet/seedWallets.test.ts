/*
 * Builds the seeded graph and checks that each account the store lists has a wallet node and that
 * its user node names it, then reads two wallets for their balances and owner.
 */
import { describe, expect, it } from "vitest";
import { seededGraph } from "../testing/seededGraph.js";
import { AccountStore } from "../store/AccountStore.js";

describe("seeded wallets", () => {
  it("give every account a wallet its user node names, the demo users their own credits", () => {
    const { db, graph } = seededGraph();
    const cids = new AccountStore(db).allCids();
    // The later areas' people (nell, fern, max, ines, quinn, ...) as well as the first four.
    expect(cids).toEqual(expect.arrayContaining([1001, 1005, 1420, 1421, 1422]));
    // Collects the failing cids, so a failure shows which accounts lack a wallet. The relation and
    // the node are tested apart, since a relation can name a node that isn't there.
    const missing = cids.filter((cid) => {
      const url = `/user/user-${cid}/wallet`;
      return graph.getNode(`/user/user-${cid}`)?.relations.wallet !== url || !graph.getNode(url);
    });
    expect(missing).toEqual([]);
    expect(graph.getNode("/user/user-1002/wallet")!.data).toMatchObject({ credits: 12000 });
    // 1420 has no entry in STARTING_CREDITS, so its credits fall back to 0, while the promo
    // credits come from `funded` defaulting to true.
    expect(graph.getNode("/user/user-1420/wallet")!.data).toMatchObject({
      credits: 0,
      promo_credits: 150,
    });
    expect(graph.getNode("/user/user-1420/wallet")!.ownerCid).toBe(1420);
  });
});
