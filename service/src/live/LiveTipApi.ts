/*
 * Moves credits from a tipper's wallet to a live room's host, and lists the tips a user has given.
 * A tip passes its refusals in a fixed order, and nothing is written until the last of them is
 * past. Then both balances change, the room hears the announcement, the sender's `outbound_tips`
 * grows, and the answer is stored under the request id. The listing reads that same collection
 * back. Wallets, tip records and remembered answers are all nodes in the graph store.
 */
import crypto from "node:crypto";
import { HttpError } from "../http/HttpError.js";
import type { RouteAnswer } from "../http/Route.js";
import { resourcePath } from "../http/resourcePath.js";
import { isPlainObject } from "../isPlainObject.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import type { QueueHub } from "../queue/QueueHub.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphStore } from "../store/GraphStore.js";
import { compareHeld, moveHeld, readAmount } from "../wallet/money.js";
import type { LiveRoomApi } from "./LiveRoomApi.js";

/** A tip just given: the host hears of it in their activity. */
export interface GivenTip {
  url: string;
  sender: number;
  recipient: number;
  room: string;
}

/** Where the client posts tips (the start-up document's `tipUrl`). */
export const TIP_PATH = "/tips";
const REQUEST_ID = /^[A-Za-z0-9_-]{8,64}$/;
export const MIN_TIP = 500;
export const MAX_TIP = 1_000_000;

export const TIP_CODES = {
  shortOfCredits: "TIP-103",
  walletUnavailable: "TIP-105",
  signedOut: "TIP-109",
  badAmount: "TIP-110",
  ownRoom: "TIP-111",
  notTheHost: "TIP-112",
  notInRoom: "TIP-113",
  badRequestId: "TIP-120",
} as const;

const outboundTipsUrl = (cid: number) => `${userUrl(cid)}/outbound_tips`;

/** Seeds and tips alike: a successful tip in the sender's `outbound_tips`, newest last in store. */
export function putOutboundTip(
  graph: GraphStore,
  tip: { sender: number; recipient: number; credits: number; room: string; tip?: string },
): string {
  const collection = outboundTipsUrl(tip.sender);
  // The next number is one more than the edges already listed: with two tips by 1001 stored, the
  // third becomes `outbound_tip-1001-3`. Asking for one edge is enough, since only the total is
  // used. The numbering relies on edges staying in the collection; removing one would hand out a
  // number twice.
  const n = graph.listEdges(collection, 0, 1).total + 1;
  const url = `/outbound_tip/outbound_tip-${tip.sender}-${n}`;
  graph.putNode({
    url,
    data: { status: "success", credits_sent: tip.credits },
    relations: {
      recipient: userUrl(tip.recipient),
      context: tip.room,
      ...(tip.tip ? { tip: tip.tip } : {}),
    },
    ownerCid: tip.sender,
    isPublic: false,
  });
  graph.addEdge({
    url: `${collection}/outbound_tip-${tip.sender}-${n}`,
    collection,
    parent: userUrl(tip.sender),
    data: {},
    ref: url,
  });
  graph.mergeNodeRelations(userUrl(tip.sender), { outbound_tips: collection });
  return url;
}

/**
 * Tips in a live room: someone in the room gives whole credits (promotional
 * credits do not count) to its host. The service moves them, pushes both
 * wallets and announces the tip on the room's line. A request id makes a
 * retry answer the first tip.
 */
export class LiveTipApi {
  readonly __graph: GraphStore;
  readonly __hub: QueueHub;
  readonly __live: LiveRoomApi;
  readonly __onTip: (tip: GivenTip) => void;

  constructor(
    graph: GraphStore,
    hub: QueueHub,
    live: LiveRoomApi,
    onTip: (tip: GivenTip) => void = () => undefined,
  ) {
    this.__graph = graph;
    this.__hub = hub;
    this.__live = live;
    this.__onTip = onTip;
  }

  /** `POST /tips` with `{relations: {recipient, context}, data: {credits, private}}`. */
  tip(
    body: Record<string, unknown>,
    requestId: string | undefined,
    user: SignedInUser | null,
  ): RouteAnswer {
    if (!user) throw new HttpError(401, TIP_CODES.signedOut, "Sign in to tip.");
    if (!requestId || !REQUEST_ID.test(requestId)) {
      throw new HttpError(
        400,
        TIP_CODES.badRequestId,
        "Give the header X-Orvo-Request-Id (8 to 64 letters, digits, - or _).",
      );
    }
    // The request id is the sender's own: another user's id never answers for them.
    const seenUrl = `/tip_request/${user.cid}-${crypto.createHash("sha256").update(requestId).digest("hex").slice(0, 32)}`;
    // A known id ends here, before the body is read: the retry gets the stored answer with 200
    // instead of 201, and no credits move again. Refused requests store nothing, so their id can
    // be used again after a correction.
    const seen = this.__graph.getNode(seenUrl);
    if (seen) return { status: 200, body: seen.data.answer };
    const relations = isPlainObject(body.relations) ? body.relations : {};
    const data = isPlainObject(body.data) ? body.data : {};
    const read = typeof data.credits === "number" ? readAmount("credits", data.credits) : null;
    // A missing, non-numeric or refused amount becomes 0, which is below `MIN_TIP`, so each of
    // them ends in the same `badAmount` answer as a tip that is too small.
    const amount = read && read.refusal === undefined ? read.steps : 0;
    if (amount < MIN_TIP || amount > MAX_TIP) {
      throw new HttpError(
        400,
        TIP_CODES.badAmount,
        `credits must be a whole number from ${MIN_TIP} to ${MAX_TIP}.`,
      );
    }
    const isPrivate = data.private ?? false;
    if (typeof isPrivate !== "boolean")
      throw HttpError.badRequest("private must be true or false.");
    const roomPath = resourcePath(relations.context);
    const room = roomPath ? this.__graph.getNode(roomPath) : null;
    const hangoutPath = room?.relations.hangout_experience;
    if (!room || !hangoutPath || room.data.supports_audience !== true) {
      throw new HttpError(400, TIP_CODES.notTheHost, "context must be a live room.");
    }
    const host = Number(room.data.customers_id);
    if (resourcePath(relations.recipient) !== userUrl(host)) {
      throw new HttpError(400, TIP_CODES.notTheHost, "recipient must be the room's host.");
    }
    // Past this check sender and host are different users, so the two wallet writes below touch
    // different nodes and neither overwrites the other.
    if (host === user.cid) throw new HttpError(409, TIP_CODES.ownRoom, "You cannot tip yourself.");
    if (!this.__live.isInRoom(hangoutPath, user.cid)) {
      throw new HttpError(403, TIP_CODES.notInRoom, "Join the room to tip its host.");
    }
    const fromUrl = `${userUrl(user.cid)}/wallet`;
    const toUrl = `${userUrl(host)}/wallet`;
    const from = this.__graph.getNode(fromUrl);
    const to = this.__graph.getNode(toUrl);
    if (!from || !to) {
      throw new HttpError(503, TIP_CODES.walletUnavailable, "Tips are unavailable just now.");
    }
    // There is no `await` between this check and the writes, so no other request in this process
    // can spend the same credits in between.
    if (compareHeld("credits", from.data.credits, amount) < 0) {
      throw new HttpError(402, TIP_CODES.shortOfCredits, "You do not have enough credits.");
    }
    // The new balance is kept because the answer reports it: with 2,000 credits held, a tip of 500
    // leaves 1,500.
    const balance = moveHeld("credits", from.data.credits, -amount);
    this.__graph.mergeNodeData(fromUrl, { credits: balance });
    this.__graph.mergeNodeData(toUrl, { credits: moveHeld("credits", to.data.credits, amount) });
    // Announced before the record is written, since the announcement returns the tip's URL, which
    // the record, the callback and the answer all carry.
    const tip = this.__live.announceTip(hangoutPath, {
      sender: user.cid,
      recipient: host,
      credits: amount,
      isPrivate,
    });
    putOutboundTip(this.__graph, {
      sender: user.cid,
      recipient: host,
      credits: amount,
      room: room.url,
      tip,
    });
    this.__onTip({ url: tip, sender: user.cid, recipient: host, room: room.url });
    const answer = { tip, credits_sent: amount, credits: balance };
    this.__graph.putNode({
      url: seenUrl,
      data: { answer },
      relations: {},
      ownerCid: user.cid,
      isPublic: false,
    });
    for (const [cid, wallet] of [
      [user.cid, fromUrl],
      [host, toUrl],
    ] as const) {
      // Sent after both balances are written, so a client that reads its wallet on this message
      // gets the new amount.
      this.__hub.sendToUser(cid, { type: "node-changed", url: wallet });
    }
    return { status: 201, body: answer };
  }

  /**
   * `GET /user/user-<cid>/outbound_tips` (optionally `status`, `start`,
   * `limit`): the user's own tips, newest first.
   */
  outbound(path: string, search: URLSearchParams): RouteAnswer {
    const all = this.__graph.listEdges(path, 0, 10_000).edges.reverse();
    const status = search.get("status");
    // Edges whose tip node is gone are dropped here, which is why the page loop below can take
    // `ref` and its node for granted. Without a `status` each remaining tip matches.
    const matched = all.filter((edge) => {
      const node = edge.ref ? this.__graph.getNode(edge.ref) : null;
      return node && (status === null || node.data.status === status);
    });
    // Anything but a whole number from 0 up falls back to the default: `limit=abc`, `limit=-5` and
    // `limit=2.5` all give 20, while `limit=500` is read and then cut to 100.
    const whole = (name: string, fallback: number) => {
      const value = Number(search.get(name) ?? fallback);
      return Number.isSafeInteger(value) && value >= 0 ? value : fallback;
    };
    const start = whole("start", 0);
    const limit = Math.min(whole("limit", 20), 100);
    const page = matched.slice(start, start + limit);
    const answer = new DenormalizedAnswer();
    // `total` counts the tips that match the status, not the page: 30 matches with `start=20` give
    // 10 items and a total of 30.
    answer.add(path, {
      data: { items: page.map((edge) => edge.url), start, limit, total: matched.length },
      relations: {},
    });
    for (const edge of page) {
      const node = this.__graph.getNode(edge.ref!)!;
      answer.add(edge.url, { data: edge.data, relations: { ref: node.url } });
      answer.add(node.url, { data: node.data, relations: node.relations });
    }
    return { status: 200, body: answer.toBody(path) };
  }
}
