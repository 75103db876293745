/*
 * Turns loosely typed request bodies into activities, friendships and presence changes. Each
 * control checks its fields first and throws a bad-request error before it writes anything, then
 * hands the change to the activity feed, the friends API or the graph store. A cid counts as a
 * user when the graph holds a user node for it; the account store is not asked.
 */
import { HttpError } from "../http/HttpError.js";
import type { FriendsApi } from "../friends/FriendsApi.js";
import type { ApiAnswer } from "../rest/GraphApi.js";
import { putTip } from "../chatreports/seedChatReports.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphStore } from "../store/GraphStore.js";
import {
  ACTIVITY_KINDS,
  type ActivityFeed,
  type ActivityKind,
  type PushToUser,
} from "./ActivityFeed.js";

/**
 * The amount of a tip goes through this test too, so credits must also be a whole number above
 * zero.
 */
const isCid = (value: unknown): value is number =>
  typeof value === "number" && Number.isInteger(value) && value > 0;

/**
 * Test controls of the social side: add an activity, make two users friends,
 * set a user's presence (which their friends hear of). Test mode only.
 */
export class SocialTestControls {
  readonly __graph: GraphStore;
  readonly __activity: ActivityFeed;
  readonly __friends: FriendsApi;
  readonly __push: PushToUser;

  constructor(graph: GraphStore, activity: ActivityFeed, friends: FriendsApi, push: PushToUser) {
    this.__graph = graph;
    this.__activity = activity;
    this.__friends = friends;
    this.__push = push;
  }

  activity(body: Record<string, unknown>): ApiAnswer {
    const { cid, kind, actors, reference, credits, at } = body;
    if (!isCid(cid) || !this.__user(cid)) throw HttpError.badRequest("Give the cid of a user.");
    if (typeof kind !== "string" || !(ACTIVITY_KINDS as readonly string[]).includes(kind)) {
      throw HttpError.badRequest("Give a kind of activity.");
    }
    // An empty list passes, since `every` holds for no elements; the activity then has no actors,
    // and only a tip refuses that.
    if (actors !== undefined && !(Array.isArray(actors) && actors.every(isCid))) {
      throw HttpError.badRequest("actors must be a list of cids.");
    }
    if (
      reference !== undefined &&
      (typeof reference !== "string" || !this.__graph.getNode(reference))
    ) {
      throw HttpError.badRequest("reference must name a node.");
    }
    // When it happened, in milliseconds since the epoch: now unless given (a past event replayed).
    if (at !== undefined && !(typeof at === "number" && Number.isSafeInteger(at) && at > 0)) {
      throw HttpError.badRequest("at must be a time in milliseconds since the epoch.");
    }
    const given = (actors as number[] | undefined) ?? [];
    // A tip needs a sender and a room, taken from the first actor and from `reference`. A
    // `tip_received` without credits is still accepted and becomes a plain activity with no tip
    // node.
    if (
      credits !== undefined &&
      (kind !== "tip_received" || !isCid(credits) || !reference || given.length === 0)
    ) {
      throw HttpError.badRequest(
        "credits make a tip: give them with tip_received, its room and who tipped.",
      );
    }
    // `putTip` runs while this argument is being built, so before the feed stores the activity
    // that refers to its result. A missing `at` is left out, and the feed then uses its own clock.
    const edge = this.__activity.add(cid, {
      kind: kind as ActivityKind,
      actors: given,
      reference: reference as string | undefined,
      ...(at === undefined ? {} : { at }),
      ...(isCid(credits)
        ? {
            tip: putTip(this.__graph, {
              sender: given[0]!,
              recipient: cid,
              credits,
              room: reference as string,
            }),
          }
        : {}),
    });
    return { status: 200, body: { entry: edge.url, activity: edge.ref } };
  }

  friends(body: Record<string, unknown>): ApiAnswer {
    const { a, b } = body;
    // The cid checks come before the lookups because `__user` builds a URL from the number. Equal
    // cids are refused, so nobody befriends themselves.
    if (!isCid(a) || !isCid(b) || a === b || !this.__user(a) || !this.__user(b)) {
      throw HttpError.badRequest("Give two users, a and b.");
    }
    this.__friends.befriend(a, b);
    return { status: 200, body: {} };
  }

  presence(body: Record<string, unknown>): ApiAnswer {
    const { cid, online } = body;
    if (!isCid(cid) || typeof online !== "boolean" || !this.__user(cid)) {
      throw HttpError.badRequest("Give a cid and online, true or false.");
    }
    // The node is updated before the friends API is told, so whatever it reads from the graph is
    // already the new presence.
    this.__graph.mergeNodeData(userUrl(cid), { online });
    this.__friends.presenceChanged(cid);
    return { status: 200, body: {} };
  }

  __user(cid: number): boolean {
    return this.__graph.getNode(userUrl(cid)) !== null;
  }
}
