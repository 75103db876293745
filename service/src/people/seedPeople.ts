/*
 * Seeds Pia's circle into the graph and the sign-in accounts, and offers the helpers that other
 * seed steps use to add people of their own. A person becomes a user node, a profile node and, for
 * creators, a details node; friendships, requests and follows are edges stored on both sides. The
 * step puts the nodes first, then adds the edges, and finally names the lists on the user nodes.
 * That last pass covers whatever users the graph holds by then, not just the people listed here.
 */
import { userPictureUrl } from "../profiles/UserPicture.js";
import type { SeedContext, SeedStep } from "../seed/SeedStep.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphStore } from "../store/GraphStore.js";

export interface Person {
  cid: number;
  username: string;
  displayName: string;
  gender: "F" | "M";
  /**
   * Left out means offline, since only `true` counts.
   */
  online?: boolean;
  /**
   * Laid over the default user fields, so it wins over them. A `spouse` cid in it also becomes a
   * relation to that user.
   */
  extra?: Record<string, unknown>;
  /**
   * Its presence makes the person a creator; the object is stored whole as the `creator_details`
   * node.
   */
  creator?: { is_pro: boolean; creator_tier: number; show_tier?: boolean };
  /**
   * A persona gets no sign-in account and is kept out of the people searches, but can still be a
   * friend.
   */
  persona?: boolean;
}

export const PIA_CID = 1300;

/** Pia and the people around her: twelve friends, requests both ways, followers and followed. */
export const PEOPLE: Person[] = [
  {
    cid: PIA_CID,
    username: "pia",
    displayName: "Pia Lund",
    gender: "F",
    extra: { is_email_verified: true },
  },
  { cid: 1301, username: "bodhi", displayName: "Bodhi Park", gender: "M", online: true },
  {
    cid: 1302,
    username: "anna",
    displayName: "Anna Berg",
    gender: "F",
    online: true,
    extra: { is_vip: true, vip_tier: 2 },
  },
  { cid: 1303, username: "annika", displayName: "Annika Holm", gender: "F" },
  {
    cid: 1304,
    username: "theo",
    displayName: "Theo Grant",
    gender: "M",
    online: true,
    creator: { is_pro: true, creator_tier: 3 },
  },
  {
    cid: 1305,
    username: "mira",
    displayName: "Mira Osei",
    gender: "F",
    creator: { is_pro: false, creator_tier: 1 },
  },
  { cid: 1306, username: "Guest_sam", displayName: "Sam Guest", gender: "M" },
  {
    cid: 1307,
    username: "ravi",
    displayName: "Ravi Das",
    gender: "M",
    online: true,
    extra: { spouse: PIA_CID },
  },
  {
    cid: 1308,
    username: "piahelper",
    displayName: "Pia's Helper",
    gender: "F",
    online: true,
    persona: true,
  },
  {
    cid: 1309,
    username: "lena",
    displayName: "Lena Voss",
    gender: "F",
    extra: { is_ap: true, is_age_verified: true },
  },
  {
    cid: 1310,
    username: "omar",
    displayName: "Omar Haddad",
    gender: "M",
    online: true,
    extra: { is_ap: true, is_ap_plus: true },
  },
  {
    cid: 1311,
    username: "zoe",
    displayName: "Zoe Chen",
    gender: "F",
    extra: { is_vip: true, vip_tier: 4, has_legacy_vip: true },
  },
  { cid: 1312, username: "bonnie", displayName: "Bonnie Kay", gender: "F" },
  { cid: 1313, username: "kai", displayName: "Kai Moreno", gender: "M", online: true },
  { cid: 1314, username: "jun", displayName: "Jun Ito", gender: "F" },
];

/**
 * Kai (1313) and Jun (1314) are left out because they have open requests with Pia, and a request
 * between friends is refused.
 */
const FRIENDS = [1301, 1302, 1303, 1304, 1305, 1306, 1307, 1308, 1309, 1310, 1311, 1312];
/** [sender, recipient] */
const REQUESTS: Array<[number, number]> = [
  [1313, PIA_CID],
  [PIA_CID, 1314],
];
/** [follower, followed] */
const FOLLOWS: Array<[number, number]> = [
  [1301, PIA_CID],
  [1302, PIA_CID],
  [1304, PIA_CID],
  [PIA_CID, 1304],
  [PIA_CID, 1305],
];

/**
 * A fixed time, so that seeding again gives the same data.
 */
const since = "2025-03-14T12:00:00Z";

/**
 * Names the edge after the first number in `to`, so `/user/user-1304` and
 * `/user/user-1304/profile` both end in `user-1304`. An address without a number throws.
 */
function edge(graph: GraphStore, collection: string, parent: string, to: string, data = {}) {
  graph.addEdge({
    url: `${collection}/user-${/(\d+)/.exec(to)![1]}`,
    collection,
    parent,
    data,
    ref: to,
  });
}

/** A person's user node, profile and (unless a persona) sign-in account. */
export function putPerson(
  { graph, accounts, demoPasswordHash }: SeedContext,
  person: Person,
): void {
  const url = userUrl(person.cid);
  // Those who can sign in all share the one demo password hash.
  if (!person.persona) accounts.addHashed(person, demoPasswordHash);
  // The order of the fields matters: `extra` comes last, so Anna's `is_vip: true` and `vip_tier:
  // 2` replace the defaults false and 0.
  graph.putNode({
    url,
    data: {
      cid: person.cid,
      legacy_cid: person.cid,
      username: person.username,
      display_name: person.displayName,
      avatar_name: person.username,
      gender: person.gender,
      is_vip: false,
      vip_tier: 0,
      availability: "Available",
      online: person.online === true,
      is_email_verified: false,
      persona_type: person.persona ? 1 : 0,
      is_creator: Boolean(person.creator),
      thumbnail_url: userPictureUrl(person.cid),
      ...person.extra,
    },
    relations: {
      friends: `${url}/friends`,
      profile: `${url}/profile`,
      inbound_friend_requests: `${url}/inbound_friend_requests`,
      ...(person.extra?.spouse ? { spouse: userUrl(Number(person.extra.spouse)) } : {}),
    },
    ownerCid: person.cid,
    isPublic: true,
  });
  // Holds no title or counts, because profileViewerFields works them out from the owner and the
  // edges at each read.
  graph.putNode({
    url: `${url}/profile`,
    data: { avatar_name: person.username, image: userPictureUrl(person.cid) },
    relations: { restgraph_entity: url },
    ownerCid: person.cid,
    isPublic: true,
  });
  if (person.creator) {
    graph.putNode({
      url: `${url}/creator_details`,
      data: person.creator,
      relations: {},
      ownerCid: person.cid,
      isPublic: true,
    });
    // Added for creators only, so that other users do not name a details node that was never put.
    graph.mergeNodeRelations(url, { creator_details: `${url}/creator_details` });
  }
}

/** The people lists and request edges a user node names. */
export function namePeopleLists(graph: GraphStore, url: string): void {
  // Only names the addresses; no edges are made, so a list may be named and still be empty.
  graph.mergeNodeRelations(url, {
    outbound_friend_requests: `${url}/outbound_friend_requests`,
    inbound_friend_requests: `${url}/inbound_friend_requests`,
    filtered_users: `${url}/filtered_users`,
    uml_users: `${url}/uml_users`,
    account_orders: `${url}/account_orders`,
    blocked: `${url}/blocked`,
  });
  // Users without a profile node are passed over here, as there is nothing to hang the follow
  // lists on.
  if (graph.getNode(`${url}/profile`)) {
    graph.mergeNodeRelations(`${url}/profile`, {
      subscribers: `${url}/profile/subscribers`,
      subscriptions: `${url}/profile/subscriptions`,
    });
  }
}

/** Makes the two users friends, each in the other's `friends`. */
export function befriend(graph: GraphStore, a: number, b: number): void {
  // Two edges, because a friends list is read from its owner's side alone: with 1300 and 1301,
  // Pia's list gets `user-1301` and Bodhi's gets `user-1300`.
  edge(graph, `${userUrl(a)}/friends`, userUrl(a), userUrl(b), { created_at: since });
  edge(graph, `${userUrl(b)}/friends`, userUrl(b), userUrl(a), { created_at: since });
}

/**
 * The people area's data: Pia (sign-in "pia") has twelve friends, some online,
 * among them her spouse, a persona and a "Guest_" name; a request from Kai
 * and one to Jun; followers and followed; a pro and a tiered creator and VIPs
 * of several tiers. Every user names the edges the people lists read.
 */
export const seedPeople: SeedStep = {
  name: "people",
  run(context) {
    const { graph } = context;
    // Comes before the other steps, which add relations to these nodes and look up their profiles.
    for (const person of PEOPLE) putPerson(context, person);
    // Pia's spouse is named on her node too.
    graph.mergeNodeRelations(userUrl(PIA_CID), { spouse: userUrl(1307) });
    for (const friend of FRIENDS) befriend(graph, PIA_CID, friend);
    for (const [from, to] of REQUESTS) {
      const data = { status: "pending", created: since };
      // A request is held on both sides with the same data. For Kai's request to Pia, her inbound
      // edge points to 1313 and his outbound edge to 1300.
      edge(graph, `${userUrl(to)}/inbound_friend_requests`, userUrl(to), userUrl(from), data);
      edge(graph, `${userUrl(from)}/outbound_friend_requests`, userUrl(from), userUrl(to), data);
    }
    for (const [follower, followed] of FOLLOWS) {
      // Unlike friendships, follows hang on profiles and point to profiles. The addresses have the
      // form FollowsApi builds, so a seeded follow can be ended, and a repeated one refused, like
      // any other.
      edge(
        graph,
        `${userUrl(follower)}/profile/subscriptions`,
        `${userUrl(follower)}/profile`,
        `${userUrl(followed)}/profile`,
      );
      edge(
        graph,
        `${userUrl(followed)}/profile/subscribers`,
        `${userUrl(followed)}/profile`,
        `${userUrl(follower)}/profile`,
      );
    }
    // Every user names the people lists and request edges.
    for (const node of graph.listNodesByPrefix("/user/user-")) {
      // The prefix also finds nodes below a user, such as `/user/user-1300/profile`. Without this
      // test they would be given people lists of their own.
      if (/^\/user\/user-\d+$/.test(node.url)) namePeopleLists(graph, node.url);
    }
  },
};
