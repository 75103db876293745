/*
 * Fills the graph with the social data of the demo users in one run: collection relations, rooms,
 * follow edges, then alice's records and the activities that refer to them. User and profile nodes
 * are merged into here, not created. One `now`, read at the start, dates both the rooms and the
 * history, so their ages stay consistent with each other. The history goes through
 * `ActivityFeed.add`, which gives it the same node and edge shape as live activity.
 */
import { PRODUCT_CATALOGUE, productUrl } from "../products/productCatalogue.js";
import { SEED_USERS, userUrl } from "../seed/seedUsers.js";
import type { SeedStep } from "../seed/SeedStep.js";
import { putOwnRoom } from "../shoptogether/ShopTogetherApi.js";
import type { GraphStore } from "../store/GraphStore.js";
import { ActivityFeed, type ActivityKind } from "./ActivityFeed.js";

const DAY = 86_400_000;

/** Who follows whom: [follower, followed]. */
const FOLLOWS: Array<[number, number]> = [
  [1002, 1001],
  [1003, 1001],
  [1004, 1001],
  [1001, 1002],
];

/**
 * Records are private to their owner, unlike the catalogue's public nodes.
 */
function putRecord(graph: GraphStore, url: string, data: Record<string, unknown>, owner: number) {
  graph.putNode({ url, data, relations: {}, ownerCid: owner, isPublic: false });
}

/**
 * One follow is stored as two edges, so that either side can list it. For 1002 following 1001,
 * user 1001's `subscribers` gains 1002's profile and user 1002's `subscriptions` gains 1001's;
 * writing just one would make the two lists disagree.
 */
function follow(graph: GraphStore, follower: number, followed: number): void {
  const edges: Array<[number, string, number]> = [
    [followed, "subscribers", follower],
    [follower, "subscriptions", followed],
  ];
  for (const [owner, name, other] of edges) {
    const collection = `${userUrl(owner)}/profile/${name}`;
    graph.addEdge({
      url: `${collection}/user-${other}`,
      collection,
      parent: `${userUrl(owner)}/profile`,
      data: {},
      ref: `${userUrl(other)}/profile`,
    });
  }
}

/**
 * The social side of the demo users: the edges their user and profile nodes
 * name (friend requests, recent and own rooms, followers and followed), each
 * user's private room, a live room of alice's, and a read history of alice's
 * activity of every kind that needs no live action (likes, comments, gifts,
 * pay-me, a bonus, a quest with its reward waiting, a tip).
 */
export const seedSocial: SeedStep = {
  name: "social",
  run({ graph }) {
    const now = Date.now();
    for (const user of SEED_USERS) {
      const url = userUrl(user.cid);
      graph.mergeNodeRelations(url, {
        inbound_friend_requests: `${url}/inbound_friend_requests`,
        recent_rooms: `${url}/recent_rooms`,
        my_rooms: `${url}/my_rooms`,
        activity: `${url}/activity`,
      });
      graph.mergeNodeRelations(`${url}/profile`, {
        subscribers: `${url}/profile/subscribers`,
        subscriptions: `${url}/profile/subscriptions`,
      });
      // The text before the first space, or the whole display name if it has none.
      const first = user.displayName.split(" ")[0];
      putOwnRoom(graph, { cid: user.cid, n: 1, name: `${first}'s Loft`, type: "private" }, now);
    }
    // The loop has already given each user a room with `n` 1, so alice's further rooms take 2 and
    // 3.
    putOwnRoom(
      graph,
      { cid: 1001, n: 2, name: "Alice's Late Lounge", type: "private", contentRating: "AP" },
      now,
    );
    putOwnRoom(graph, { cid: 1001, n: 3, name: "Alice's Stage", type: "private", live: true }, now);
    for (const [follower, followed] of FOLLOWS) follow(graph, follower, followed);

    const alice = 1001;
    const records: Array<[string, Record<string, unknown>]> = [
      ["/feed/feed-1001-1", { caption: "New look!", owner_cid: alice }],
      ["/gift/credit_gift-1", { credit_net_amount: 2500 }],
      ["/gift/zelto_gift-1", { zelto_amount: 1250.5, zelto_net_amount: 1000.25 }],
      ["/gift/product_gift-1", { product_url: productUrl(PRODUCT_CATALOGUE[0]!.productId) }],
      ["/payme/payme-1", { amount: 1234.567, action_type: "1" }],
      ["/payme/payme-2", { amount: 42, action_type: "2" }],
      [
        "/quest_event/quest_event-1",
        { name: "Style Sprint", completion_status: 3, quest_events_id: 322 },
      ],
      ["/tip/tip-1001-1", { credits_sent: 50, room: "/room/room-1" }],
    ];
    // The records go in before the history, so that the nodes its activities name as references
    // are there when the activities are added.
    for (const [url, data] of records) putRecord(graph, url, data, alice);
    // Each row holds the kind, the actors with the newest first, the reference and the age in
    // days: 0.1 is 8,640,000 ms, or 2.4 hours ago. The feed sorts by timestamp when read, so the
    // order of the rows does not decide the listing.
    const history: Array<[ActivityKind, number[], string | undefined, number]> = [
      ["feed_like", [1002, 1003, 1004], "/feed/feed-1001-1", 0.1],
      ["feed_comment", [1003], "/feed/feed-1001-1", 0.2],
      ["credit_gift_received", [1002], "/gift/credit_gift-1", 2],
      ["zelto_gift_received", [1003], "/gift/zelto_gift-1", 3],
      ["product_gift_received", [1002], "/gift/product_gift-1", 4],
      ["payme_requested", [1004], "/payme/payme-1", 8],
      ["payme_received", [1002], "/payme/payme-2", 9],
      ["first_time_purchase_bonus_plovits_received", [], undefined, 12],
      ["quest_event_completed", [], "/quest_event/quest_event-1", 13],
      ["tip_received", [1002, 1003, 1004], "/room/room-1", 40],
    ];
    // `add` calls its push for each activity, so seeding hands it one that does nothing.
    const feed = new ActivityFeed(graph, () => undefined);
    for (const [kind, actors, reference, daysAgo] of history) {
      // Marked as read, the history leaves the unread count at zero. `add` draws a random id each
      // time, so a second run over the same graph would add these activities again instead of
      // replacing them.
      feed.add(alice, { kind, actors, reference, at: now - daysAgo * DAY, read: true });
    }
  },
};
