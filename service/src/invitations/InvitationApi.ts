import crypto from "node:crypto";
import { HttpError } from "../http/HttpError.js";
import { RepeatedRequests } from "../http/RepeatedRequests.js";
import { missesRoomPass } from "./missesRoomPass.js";
import { isPlainObject } from "../isPlainObject.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { ApiAnswer } from "../rest/GraphApi.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphEdge, GraphStore } from "../store/GraphStore.js";

const INVITES_PATH = /^(\/chat\/chat-\d+)\/invites$/;
const INVITE_PATH = /^\/chat\/chat-\d+\/invites\/invite-[0-9a-f]+$/;
const USER_PATH = /^\/user\/user-\d+$/;
const PAGE = 50;

/** Told of each invitation sent: the recipient's cid, the sender's and the chat's path. */
export type InvitedListener = (recipient: number, sender: number, chatPath: string) => void;

/**
 * Room invitations of classic chats: a POST to a chat's `invites` collection
 * with `relations.recipient` (a user's address) records who invited whom and
 * when. The sender is the signed-in user, never a value of the request, and
 * the recipient must be a known user. A reader sees only the invitations they
 * sent or received, whether listed or read one by one. An AP (or AP+) room
 * takes only invitees holding that pass ("INVITE-007"), only the owner of a
 * shop-together room invites to it ("INVITE-008"), and a repeated
 * `X-Orvo-Request-Id` gets the first answer without a second invitation.
 */
export class InvitationApi {
  readonly __graph: GraphStore;
  readonly __now: () => number;
  readonly __onInvited: InvitedListener | undefined;
  readonly __repeats = new RepeatedRequests();

  constructor(graph: GraphStore, now: () => number = Date.now, onInvited?: InvitedListener) {
    this.__graph = graph;
    this.__now = now;
    this.__onInvited = onInvited;
  }

  static handles(path: string): boolean {
    return INVITES_PATH.test(path);
  }

  /** The invitation lists and the single invitations, which only their two users read. */
  static reads(path: string): boolean {
    return INVITES_PATH.test(path) || INVITE_PATH.test(path);
  }

  read(answer: DenormalizedAnswer, path: string, user: SignedInUser | null): void {
    const edge = INVITE_PATH.test(path) ? this.__graph.getEdge(path) : null;
    const collection = edge ? edge.collection : path;
    const [, chatPath] = INVITES_PATH.exec(collection) ?? [];
    if (!chatPath || !this.__graph.getNode(chatPath)) throw HttpError.notFound(path);
    if (!user) throw HttpError.notSignedIn();
    if (!edge) {
      this.__list(answer, path, user);
      return;
    }
    // Someone else's invitation is as absent as one that was never sent.
    if (!InvitationApi.__concerns(edge, user)) throw HttpError.notFound(path);
    InvitationApi.__addEdge(answer, edge);
  }

  handle(
    method: string,
    path: string,
    body: Record<string, unknown>,
    user: SignedInUser | null,
    requestId?: string,
  ): Promise<ApiAnswer> {
    const [, chatPath] = INVITES_PATH.exec(path) ?? [];
    if (!chatPath || !this.__graph.getNode(chatPath)) throw HttpError.notFound(path);
    if (!user) throw HttpError.notSignedIn();
    if (method !== "POST") throw HttpError.methodNotAllowed(method, path);
    return this.__repeats.once(user.cid, requestId, () =>
      this.__invite(chatPath, path, body, user),
    );
  }

  reset(): void {
    this.__repeats.clear();
  }

  __invite(
    chatPath: string,
    collection: string,
    body: Record<string, unknown>,
    user: SignedInUser,
  ): ApiAnswer {
    const relations = body.relations;
    if (!isPlainObject(relations) || typeof relations.recipient !== "string") {
      throw HttpError.badRequest("relations.recipient must be a user's address.");
    }
    const recipient = InvitationApi.__path(relations.recipient);
    if (!recipient || !USER_PATH.test(recipient) || !this.__graph.getNode(recipient)) {
      throw new HttpError(400, "INVITE-001", "The invited user does not exist.");
    }
    if (recipient === userUrl(user.cid)) {
      throw new HttpError(400, "INVITE-002", "You cannot invite yourself.");
    }
    this.__requirePass(chatPath, recipient);
    this.__requireShopTogetherOwner(chatPath, user);
    const edge: GraphEdge = {
      url: `${collection}/invite-${crypto.randomBytes(6).toString("hex")}`,
      collection,
      parent: chatPath,
      data: { sender_cid: user.cid, created: new Date(this.__now()).toISOString() },
      ref: recipient,
    };
    this.__graph.addEdge(edge);
    this.__onInvited?.(Number(recipient.slice(recipient.lastIndexOf("-") + 1)), user.cid, chatPath);
    const answer = new DenormalizedAnswer();
    InvitationApi.__addEdge(answer, edge);
    return { status: 201, body: answer.toBody(edge.url) };
  }

  /** Only the owner of a shop-together room invites to it. */
  __requireShopTogetherOwner(chatPath: string, user: SignedInUser): void {
    const roomUrl = this.__graph.getNode(chatPath)?.relations.room;
    const room = roomUrl ? this.__graph.getNode(roomUrl) : null;
    if (room?.data.type === "shop_together" && Number(room.data.customers_id) !== user.cid) {
      throw new HttpError(403, "INVITE-008", "Only the room's owner invites to shop together.");
    }
  }

  /** An AP room's invitee needs the access pass, an AP+ room's the AP+ pass. */
  __requirePass(chatPath: string, recipient: string): void {
    const roomUrl = this.__graph.getNode(chatPath)?.relations.room;
    const room = roomUrl ? this.__graph.getNode(roomUrl) : null;
    if (!room) return;
    if (missesRoomPass(room, this.__graph.getNode(recipient)!)) {
      throw new HttpError(400, "INVITE-007", "The invited user has no access pass for this room.");
    }
  }

  __list(answer: DenormalizedAnswer, collection: string, user: SignedInUser): void {
    const { edges } = this.__graph.listEdges(collection, 0, 10_000);
    const mine = edges.filter((edge) => InvitationApi.__concerns(edge, user)).slice(-PAGE);
    answer.add(collection, {
      data: { items: mine.map((e) => e.url), start: 0, limit: PAGE, total: mine.length },
      relations: {},
    });
    for (const edge of mine) InvitationApi.__addEdge(answer, edge);
  }

  static __concerns(edge: GraphEdge, user: SignedInUser): boolean {
    return edge.ref === userUrl(user.cid) || edge.data.sender_cid === user.cid;
  }

  static __addEdge(answer: DenormalizedAnswer, edge: GraphEdge): void {
    answer.add(edge.url, {
      data: edge.data,
      relations: {
        recipient: edge.ref ?? "",
        sender: userUrl(Number(edge.data.sender_cid)),
      },
    });
  }

  /** The path of an address, absolute or not; none for anything else. */
  static __path(address: string): string | null {
    try {
      return new URL(address, "http://service.invalid").pathname;
    } catch {
      return null;
    }
  }
}
