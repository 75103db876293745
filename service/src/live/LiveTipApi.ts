import crypto from "node:crypto";
import { HttpError } from "../http/HttpError.js";
import type { RouteAnswer } from "../http/Route.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import type { QueueHub } from "../queue/QueueHub.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphStore } from "../store/GraphStore.js";
import type { LiveRoomApi } from "./LiveRoomApi.js";

/** A tip just given: the host hears of it in their activity. */
export interface GivenTip {
  url: string;
  sender: number;
  recipient: number;
  room: string;
}

export const REQUEST_ID_HEADER = "x-orvo-request-id";
const REQUEST_ID = /^[A-Za-z0-9_-]{8,64}$/;
const MAX_TIP = 100_000;

/**
 * Tips in a live room: someone in the room gives credits to its host. The
 * service moves the credits, pushes both wallets and announces the tip on
 * the room's line. A request id makes a retry answer the first tip.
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

  tip(
    hangoutPath: string,
    body: Record<string, unknown>,
    requestId: string | undefined,
    user: SignedInUser | null,
  ): RouteAnswer {
    const { room } = this.__live.experienceOf(hangoutPath);
    if (!user) throw HttpError.notSignedIn();
    if (!requestId || !REQUEST_ID.test(requestId)) {
      throw HttpError.badRequest(
        `Give the header ${REQUEST_ID_HEADER} (8 to 64 letters, digits, - or _).`,
      );
    }
    // The request id is the sender's own: another user's id never answers for them.
    const seenUrl = `/tip_request/${user.cid}-${crypto.createHash("sha256").update(requestId).digest("hex").slice(0, 32)}`;
    const seen = this.__graph.getNode(seenUrl);
    if (seen) return { status: 200, body: seen.data.answer };
    const amount = body.amount;
    if (
      typeof amount !== "number" ||
      !Number.isSafeInteger(amount) ||
      amount < 1 ||
      amount > MAX_TIP
    ) {
      throw HttpError.badRequest(`amount must be a whole number of credits from 1 to ${MAX_TIP}.`);
    }
    const host = Number(room.data.customers_id);
    if (host === user.cid) throw new HttpError(409, "TIP-002", "You cannot tip yourself.");
    if (!this.__live.isInRoom(hangoutPath, user.cid)) {
      throw new HttpError(403, "TIP-003", "Join the room to tip its host.");
    }
    const fromUrl = `${userUrl(user.cid)}/wallet`;
    const toUrl = `${userUrl(host)}/wallet`;
    const from = this.__graph.getNode(fromUrl);
    const to = this.__graph.getNode(toUrl);
    if (!from || !to) throw HttpError.notFound(from ? toUrl : fromUrl);
    const balance = Number(from.data.credits ?? 0);
    if (balance < amount) throw new HttpError(402, "TIP-001", "You do not have enough credits.");
    this.__graph.mergeNodeData(fromUrl, { credits: balance - amount });
    this.__graph.mergeNodeData(toUrl, { credits: Number(to.data.credits ?? 0) + amount });
    const tip = this.__live.announceTip(hangoutPath, {
      sender: user.cid,
      recipient: host,
      credits: amount,
    });
    this.__onTip({ url: tip, sender: user.cid, recipient: host, room: room.url });
    const answer = { tip, credits_sent: amount, credits: balance - amount };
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
      this.__hub.sendToUser(cid, { type: "node-changed", url: wallet });
    }
    return { status: 201, body: answer };
  }
}
