/*
 * Moves a room through its sharing states, which are kept in the room node's own data. `act` makes
 * the checks common to all actions, then sends an invitation through the guard against repeats to
 * `__invite` and the other actions to `__change`. Both check who acts and from which status, and
 * every refusal made here is thrown before the first write. A change ends in `__save`, which
 * merges the new data, pushes to the users concerned and answers with the room as the acting user
 * reads it.
 */
import { checkUserText } from "../http/brokenText.js";
import { HttpError } from "../http/HttpError.js";
import { RepeatedRequests } from "../http/RepeatedRequests.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { ApiAnswer, GraphApi } from "../rest/GraphApi.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphNode, GraphStore } from "../store/GraphStore.js";
import { putShareeRoomEdge } from "./shareeRoomEdge.js";

/** The sharing states of a shared or marriage room. */
export const PURCHASED = 0;
/**
 * These numbers are stored in room nodes and written out again in shareeRoomEdge.ts and in the
 * seeded rooms, so a renumbering has to reach those too.
 */
export const PENDING = 1;
export const ACCEPTED = 2;
export const DECLINED = 3;
export const TERMINATED = 4;

export const MESSAGE_LIMIT = 250;

/** The refusals, one code each. */
export const SHARED_ROOM_ERRORS = {
  notShared: "SHARED_ROOM-001",
  badAction: "SHARED_ROOM-002",
  notYours: "SHARED_ROOM-003",
  badStatus: "SHARED_ROOM-004",
  notFriend: "SHARED_ROOM-005",
  persona: "SHARED_ROOM-006",
  message: "SHARED_ROOM-007",
  sharee: "SHARED_ROOM-008",
} as const;

interface Pusher {
  sendToUser(cid: number, payload: unknown): void;
}

const fail = (status: number, code: string, message: string) =>
  new HttpError(status, code, message);

/**
 * The sharing of a shared room, one POST of `shared_room_action` to the room:
 * 1 invite (the owner, from purchased, declined or terminated, to a friend who
 * is no persona, with a message of at most 250 characters, once per request
 * id), 2 accept and 3 decline (the invitee, from pending), 4 retract (the
 * owner, pending → purchased), 5 terminate (owner or partner, accepted →
 * terminated), 6 restore the room's items (no change of status). Who may act
 * is decided here from the signed-in user, never from the body. Each change
 * is pushed to both users as `node-changed` of the room.
 */
export class SharedRoomApi {
  readonly __graph: GraphStore;
  readonly __reads: GraphApi;
  readonly __push: Pusher;
  /**
   * Invitations already handled, by user and request id. This is the only state held outside the
   * graph.
   */
  readonly __invites = new RepeatedRequests();

  constructor(graph: GraphStore, reads: GraphApi, push: Pusher) {
    this.__graph = graph;
    this.__reads = reads;
    this.__push = push;
  }

  /**
   * Only the presence of the key counts, so a null or misspelt action still comes here and is
   * refused with SHARED_ROOM-002.
   */
  static acts(fields: Record<string, unknown>): boolean {
    return "shared_room_action" in fields;
  }

  /**
   * The order of the checks decides which refusal is seen: signed in, room found, room type,
   * action number. An ordinary room thus answers SHARED_ROOM-001 even to action 7.
   */
  act(
    path: string,
    fields: Record<string, unknown>,
    user: SignedInUser | null,
    requestId: string | undefined,
  ): ApiAnswer | Promise<ApiAnswer> {
    if (!user) throw HttpError.notSignedIn();
    const room = this.__graph.getNode(path);
    if (!room) throw HttpError.notFound(path);
    if (room.data.type !== "shared" && room.data.type !== "marriage") {
      throw fail(400, SHARED_ROOM_ERRORS.notShared, "This room is not a shared room.");
    }
    const action = fields.shared_room_action;
    // The number must be a JSON number: "1" fails the type check, 1.5 the integer check.
    if (typeof action !== "number" || !Number.isInteger(action) || action < 1 || action > 6) {
      throw fail(400, SHARED_ROOM_ERRORS.badAction, "shared_room_action must be 1 to 6.");
    }
    // A repeated invitation would find the room already pending and get a 409; through the guard,
    // a repeat under the same request id succeeds like the first.
    if (action === 1)
      return this.__invites.once(user.cid, requestId, () => this.__invite(room, fields, user));
    return this.__change(room, action, fields, user);
  }

  __invite(room: GraphNode, fields: Record<string, unknown>, user: SignedInUser): ApiAnswer {
    this.__requireOwner(room, user);
    // Pending and accepted are left out, so a new invitation cannot replace someone who may still
    // accept or already shares the room.
    this.__requireStatus(room, [PURCHASED, DECLINED, TERMINATED]);
    // Marriage rooms pass the type check in `act` because the other actions apply to them; only
    // inviting is closed.
    if (room.data.type !== "shared") {
      throw fail(409, SHARED_ROOM_ERRORS.badStatus, "A marriage room is shared with the partner.");
    }
    const sharee = fields.shared_room_sharee;
    if (typeof sharee !== "number" || !Number.isInteger(sharee) || sharee === user.cid) {
      throw fail(400, SHARED_ROOM_ERRORS.sharee, "shared_room_sharee must name another user.");
    }
    const invitee = this.__graph.getNode(userUrl(sharee));
    // Looks in the inviter's own friend list: for 1001 inviting 1002, the edge `friends/user-1002`
    // under user 1001. An unknown user and a stranger get the same refusal.
    if (!invitee || !this.__graph.getEdge(`${userUrl(user.cid)}/friends/user-${sharee}`)) {
      throw fail(403, SHARED_ROOM_ERRORS.notFriend, "Only a friend can be invited.");
    }
    // A user without a persona_type counts as 0, an ordinary user.
    if (Number(invitee.data.persona_type ?? 0) !== 0) {
      throw fail(403, SHARED_ROOM_ERRORS.persona, "A persona cannot share a room.");
    }
    const message = fields.shared_room_invitation_message ?? "";
    // Spreading the string counts code points and not UTF-16 units, so 250 emoji are accepted
    // although their `length` is 500 or more.
    if (typeof message !== "string" || [...message].length > MESSAGE_LIMIT) {
      throw fail(
        400,
        SHARED_ROOM_ERRORS.message,
        `The message holds at most ${MESSAGE_LIMIT} characters.`,
      );
    }
    checkUserText(message, "The message", SHARED_ROOM_ERRORS.message);
    // The edge is put before the save, so the room is already in the sharee's list when the push
    // arrives. It stays there after a decline or termination; `isListedFor` then hides the room by
    // its status.
    putShareeRoomEdge(this.__graph, sharee, room.url);
    // The message is written even when empty, so that the text of an earlier invitation does not
    // stay on the room.
    return this.__save(
      room,
      {
        status: PENDING,
        shared_room_sharee: sharee,
        shared_room_sharee_name: String(invitee.data.username ?? invitee.data.avatarname ?? ""),
        shared_room_invitation_message: message,
      },
      user,
    );
  }

  __change(
    room: GraphNode,
    action: number,
    fields: Record<string, unknown>,
    user: SignedInUser,
  ): ApiAnswer {
    // Before any invitation the field is missing and becomes NaN, which the integer check below
    // turns into "not the sharee".
    const sharee = Number(room.data.shared_room_sharee);
    const isOwner = Number(room.data.customers_id) === user.cid;
    const isSharee = Number.isInteger(sharee) && sharee === user.cid;
    switch (action) {
      case 2:
      case 3:
        if (!isSharee) throw SharedRoomApi.__notYours();
        this.__requireStatus(room, [PENDING]);
        return this.__save(room, { status: action === 2 ? ACCEPTED : DECLINED }, user);
      case 4:
        this.__requireOwner(room, user);
        this.__requireStatus(room, [PENDING]);
        // Naming the sharee is optional and protects against an outdated view: a retraction meant
        // for 1002 gets a 409 if 1003 is now the one invited. Without it, whichever invitation is
        // pending is retracted.
        if (
          fields.shared_room_sharee !== undefined &&
          Number(fields.shared_room_sharee) !== sharee
        ) {
          throw fail(409, SHARED_ROOM_ERRORS.sharee, "That invitation is no longer pending.");
        }
        return this.__save(room, { status: PURCHASED }, user);
      case 5:
        if (!isOwner && !isSharee) throw SharedRoomApi.__notYours();
        this.__requireStatus(room, [ACCEPTED]);
        return this.__save(room, { status: TERMINATED }, user);
      default:
        // Only 6 arrives here, since `act` limits the range and sends 1 to `__invite`. Nothing is
        // written or pushed.
        if (!isOwner && !isSharee) throw SharedRoomApi.__notYours();
        return this.__answer(room.url, user);
    }
  }

  __requireOwner(room: GraphNode, user: SignedInUser): void {
    if (Number(room.data.customers_id) !== user.cid) throw SharedRoomApi.__notYours();
  }

  __requireStatus(room: GraphNode, allowed: number[]): void {
    // A room that has no status yet counts as purchased.
    const status = Number(room.data.status ?? PURCHASED);
    if (!allowed.includes(status)) {
      throw fail(
        409,
        SHARED_ROOM_ERRORS.badStatus,
        `Not possible while the room's status is ${status}.`,
      );
    }
  }

  __save(room: GraphNode, data: Record<string, unknown>, user: SignedInUser): ApiAnswer {
    // Taken before the merge, so an earlier sharee can be told as well. If 1001 invited 1002, who
    // declined, and now invites 1003, all three get the push. The set keeps a user named twice
    // from being told twice, and a change without a sharee gives NaN, which the loop skips.
    const before = Number(room.data.shared_room_sharee);
    this.__graph.mergeNodeData(room.url, data);
    const told = new Set([Number(room.data.customers_id), before, Number(data.shared_room_sharee)]);
    for (const cid of told) {
      if (Number.isInteger(cid) && cid > 0)
        this.__push.sendToUser(cid, { type: "node-changed", url: room.url });
    }
    return this.__answer(room.url, user);
  }

  __answer(url: string, user: SignedInUser): ApiAnswer {
    const answer = new DenormalizedAnswer();
    this.__reads.read(answer, url, new URLSearchParams(), user);
    return { status: 200, body: answer.toBody(url) };
  }

  static __notYours(): HttpError {
    return fail(403, SHARED_ROOM_ERRORS.notYours, "Only the room's owner or partner may do that.");
  }

  /**
   * Forgets the handled request ids; the rooms themselves are not touched.
   */
  reset(): void {
    this.__invites.clear();
  }
}
