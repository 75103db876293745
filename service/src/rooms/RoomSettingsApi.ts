import { HttpError } from "../http/HttpError.js";
import { checkUserText } from "../http/brokenText.js";
import { isPlainObject } from "../isPlainObject.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import type { QueueHub } from "../queue/QueueHub.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { ApiAnswer, GraphApi } from "../rest/GraphApi.js";
import { userUrl } from "../seed/seedUsers.js";
import type { Attributes, GraphNode, GraphStore } from "../store/GraphStore.js";
import { moderatorEdge } from "./moderatorEdge.js";
import { roomListEdge } from "./seedRoomNeighbours.js";
import { RoomRadio } from "./RoomRadio.js";
import { ROOM_LANGUAGE_CODES } from "./roomLanguages.js";
import { pushToParticipants } from "../chat/pushToParticipants.js";

export const ROOM_NAME_MAX = 255;
export const ROOM_DESCRIPTION_MAX = 256;
/** Live rooms in the experience rollout may hold more people, in steps of five. */
const LIVE_CAPACITY = { min: 15, max: 50, step: 5 };
const PLAIN_CAPACITY = { min: 2, max: 10 };
const FLAGS = [
  "is_ap",
  "is_ap_plus",
  "is_vip",
  "is_age_verified",
  "is_friends_only",
  "avatar_lights",
  "supports_audience",
  "mimic_chat_room",
] as const;
const WRITABLE = new Set<string>(["name", "description", "capacity", "language_code", ...FLAGS]);
/** The owner's right each requirement needs before it can be switched on. */
const OWNER_RIGHT: Partial<Record<(typeof FLAGS)[number], string>> = {
  is_vip: "is_vip",
  is_friends_only: "is_vip",
  is_ap: "is_ap",
  is_ap_plus: "is_ap_plus",
  is_age_verified: "is_ageverified",
};
const NOT_IN_NAMES = /[\p{Cc}\p{Cs}\p{Zl}\p{Zp}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
const USER_PATH = /^\/user\/user-(\d{1,12})$/;

/** The refusals of a settings save, each with the code the client maps to its text. */
export const ROOM_SETTINGS_ERRORS = {
  name: "ROOM-NODE-021",
  description: "ROOM-NODE-022",
  capacity: "ROOM-NODE-023",
  language: "ROOM-NODE-024",
  vip: "ROOM-NODE-025",
  right: "ROOM-NODE-026",
  hostToken: "ROOM-NODE-027",
  notFriend: "ROOM-NODE-031",
} as const;

export interface RoomSettingsOptions {
  /** Whether live rooms may take the larger capacities (the experience rollout). */
  inExperienceRollout: () => boolean;
}

/**
 * Saves of a room's settings and of its moderators. Only the owner, the
 * partner or a decorator may save settings, and only the owner picks
 * moderators, among their friends. A requirement is switched on only when the
 * owner holds the right it needs; a live room takes one of the owner's host
 * tokens and gives it back when it stops being live.
 */
export class RoomSettingsApi {
  readonly __graph: GraphStore;
  readonly __reads: GraphApi;
  readonly __hub: QueueHub;
  readonly __options: RoomSettingsOptions;

  constructor(graph: GraphStore, reads: GraphApi, hub: QueueHub, options: RoomSettingsOptions) {
    this.__graph = graph;
    this.__reads = reads;
    this.__hub = hub;
    this.__options = options;
  }

  /** `POST /room/room-<n>` with `{data: {...settings}}`: checks every field, then writes them all. */
  save(path: string, body: Record<string, unknown>, user: SignedInUser | null): ApiAnswer {
    const room = this.__editableRoom(path, user, false);
    const data = body.data;
    if (!isPlainObject(data) || Object.keys(body).length !== 1) {
      throw HttpError.badRequest("Give the settings in data.");
    }
    const unknown = Object.keys(data).filter((key) => !WRITABLE.has(key));
    if (unknown.length) throw HttpError.badRequest(`These fields are not settings: ${unknown}.`);
    const rates = "is_ap" in data || "is_ap_plus" in data;
    // A decorator furnishes the room; who may enter it stays the owner's and partner's choice.
    if (rates && !RoomSettingsApi.__ownerOrPartner(room, user!)) throw HttpError.forbidden();
    const changes = this.__checked(room, data);
    if (rates) changes.content_rating = RoomSettingsApi.__rating({ ...room.data, ...changes });
    const tokens = this.__tokenChange(room, changes);
    const saved = this.__graph.mergeNodeData(path, changes) ?? room;
    if (tokens !== 0) this.__spendTokens(room.ownerCid ?? 0, tokens);
    this.__pushRoomChanged(saved);
    const answer = new DenormalizedAnswer();
    answer.add(path, { data: saved.data, relations: saved.relations });
    return { status: 200, body: answer.toBody(path) };
  }

  static __ownerOrPartner(room: GraphNode, user: SignedInUser): boolean {
    const me = userUrl(user.cid);
    return room.relations.owner === me || room.relations.partner === me;
  }

  /** The rating the room's pass flags give it: AP+ covers AP. */
  static __rating(data: Attributes): string {
    if (data.is_ap_plus === true) return "APPlus";
    return data.is_ap === true ? "AP" : "GA";
  }

  /** Whether a save is the media button's switch-on of live-room features. */
  static switchesCompatibility(body: Record<string, unknown>): boolean {
    return "supports_live_room_compatibility" in body;
  }

  /**
   * `POST /room/room-<n>` with `{"supports_live_room_compatibility": true}`:
   * the owner or a moderator turns the room's live features on (never off).
   */
  switchOnCompatibility(
    path: string,
    body: Record<string, unknown>,
    user: SignedInUser | null,
  ): ApiAnswer {
    if (!user) throw HttpError.notSignedIn();
    const room = this.__graph.getNode(path);
    if (!room) throw HttpError.notFound(path);
    if (Object.keys(body).length !== 1 || body.supports_live_room_compatibility !== true) {
      throw HttpError.badRequest("Give supports_live_room_compatibility: true alone.");
    }
    const owner = room.relations.owner === userUrl(user.cid);
    if (!owner && !this.__moderatorsOf(room).includes(user.cid)) throw HttpError.forbidden();
    RoomRadio.ensureExperience(this.__graph, room);
    const saved =
      this.__graph.mergeNodeData(path, { supports_live_room_compatibility: true }) ?? room;
    // Everyone in the room starts following its radio.
    const chat = saved.relations.chat ? this.__graph.getNode(saved.relations.chat) : null;
    const push = { type: "node-changed", url: path };
    if (chat?.relations.participants) {
      pushToParticipants(this.__graph, this.__hub, chat.relations.participants, push);
    }
    this.__pushTo(saved, user.cid, push);
    const answer = new DenormalizedAnswer();
    answer.add(path, { data: saved.data, relations: saved.relations });
    return { status: 200, body: answer.toBody(path) };
  }

  /** `POST /room/room-<n>/moderators` with `{id}`: the owner makes a friend a moderator. */
  addModerator(path: string, body: Record<string, unknown>, user: SignedInUser | null): ApiAnswer {
    const roomPath = path.slice(0, -"/moderators".length);
    const room = this.__editableRoom(roomPath, user, true);
    const cid = RoomSettingsApi.__cidOf(body.id);
    if (cid === null) throw HttpError.badRequest("Give the id of a user.");
    if (!this.__graph.getEdge(`${userUrl(user!.cid)}/friends/user-${cid}`)) {
      throw new HttpError(
        403,
        ROOM_SETTINGS_ERRORS.notFriend,
        "Moderators are chosen among your friends.",
      );
    }
    return this.__addModerator(room, cid, user);
  }

  __addModerator(room: GraphNode, cid: number, user: SignedInUser | null): ApiAnswer {
    const path = `${room.url}/moderators`;
    const edge = moderatorEdge(room.url, cid);
    const url = edge.url;
    const repeat = this.__graph.getEdge(url) !== null;
    if (!repeat) {
      this.__graph.addEdge(edge);
      this.__setModerators(room, [...this.__moderatorsOf(room), cid]);
    }
    const answer = new DenormalizedAnswer();
    this.__reads.read(answer, url, new URLSearchParams(), user);
    const entry = answer.toBody(url);
    if (!repeat) this.__pushTo(room, cid, { type: "collection-add", url: path, entry });
    return { status: repeat ? 200 : 201, body: entry };
  }

  /** `DELETE /room/room-<n>/moderators/user-<cid>`: the owner takes a moderator's rights away. */
  removeModerator(path: string, user: SignedInUser | null): ApiAnswer {
    const collection = path.slice(0, path.lastIndexOf("/"));
    const room = this.__editableRoom(collection.slice(0, -"/moderators".length), user, true);
    return this.__removeModerator(room, path);
  }

  __removeModerator(room: GraphNode, path: string): ApiAnswer {
    const collection = `${room.url}/moderators`;
    const edge = this.__graph.getEdge(path);
    if (!edge || edge.collection !== collection) throw HttpError.notFound(path);
    const cid = RoomSettingsApi.__cidOf(edge.ref);
    this.__graph.deleteEdge(path);
    this.__setModerators(
      room,
      this.__moderatorsOf(room).filter((id) => id !== cid),
    );
    this.__pushTo(room, cid, { type: "collection-remove", url: collection, entry: { id: path } });
    return { status: 200, body: {} };
  }

  /** The test control: a user becomes, or stops being, a moderator of a room, as its owner would do it. */
  setModerator(roomId: number, cid: number, remove: boolean): ApiAnswer {
    const room = this.__graph.getNode(`/room/room-${roomId}`);
    if (!room) throw HttpError.notFound(`/room/room-${roomId}`);
    if (!this.__graph.getNode(userUrl(cid))) throw HttpError.badRequest("No such user.");
    if (remove) return this.__removeModerator(room, moderatorEdge(room.url, cid).url);
    return this.__addModerator(room, cid, null);
  }

  /** The test control: a room of the host comes onto, or goes from, another room's list of the host's rooms. */
  /** Test mode: whether a room's shell product reads, as a shell withdrawn from sale would not. */
  setShellReadable(roomId: number, readable: boolean): ApiAnswer {
    const shell = this.__graph.getNode(`/room/room-${roomId}`)?.relations.shell_product;
    const node = shell ? this.__graph.getNode(shell) : null;
    if (!node) throw HttpError.notFound(`/room/room-${roomId}`);
    this.__graph.putNode({ ...node, isPublic: readable });
    return { status: 200, body: { shell_product: shell, readable } };
  }

  setHostRoom(roomId: number, otherId: number, remove: boolean): ApiAnswer {
    const room = this.__graph.getNode(`/room/room-${roomId}`);
    const other = this.__graph.getNode(`/room/room-${otherId}`);
    if (!room || !other) throw HttpError.notFound(`/room/room-${room ? otherId : roomId}`);
    const edge = roomListEdge(room.url, "rooms_by_host", other.url);
    const collection = edge.collection;
    this.__graph.mergeNodeRelations(room.url, { rooms_by_host: collection });
    if (remove) {
      if (!this.__graph.getEdge(edge.url)) throw HttpError.notFound(edge.url);
      this.__graph.deleteEdge(edge.url);
      this.__pushTo(room, null, {
        type: "collection-remove",
        url: collection,
        entry: { id: edge.url },
      });
      return { status: 200, body: {} };
    }
    const repeat = this.__graph.getEdge(edge.url) !== null;
    if (!repeat) this.__graph.addEdge(edge);
    const answer = new DenormalizedAnswer();
    this.__reads.read(answer, edge.url, new URLSearchParams(), null);
    const entry = answer.toBody(edge.url);
    if (!repeat) this.__pushTo(room, null, { type: "collection-add", url: collection, entry });
    return { status: repeat ? 200 : 201, body: entry };
  }

  /** The test control: the user now owns `total` room slots, and is told so. */
  setRoomSlots(cid: number, total: number): ApiAnswer {
    const url = `${userUrl(cid)}/room_management_info`;
    if (!this.__graph.mergeNodeData(url, { total_room_slot_count: total })) {
      throw HttpError.notFound(url);
    }
    this.__hub.sendToUser(cid, { type: "node-changed", url });
    return { status: 200, body: {} };
  }

  /** The room, when the user may change it: moderators are the owner's alone. */
  __editableRoom(path: string, user: SignedInUser | null, ownerOnly: boolean): GraphNode {
    if (!user) throw HttpError.notSignedIn();
    const room = this.__graph.getNode(path);
    if (!room) throw HttpError.notFound(path);
    const me = userUrl(user.cid);
    const editor =
      room.relations.owner === me ||
      (!ownerOnly &&
        (room.relations.partner === me ||
          (room.data.decorators as unknown[] | undefined)?.includes(user.cid) === true));
    if (!editor) throw HttpError.forbidden();
    return room;
  }

  /** Every field checked against its rule and the owner's rights; nothing is written on a refusal. */
  __checked(room: GraphNode, data: Record<string, unknown>): Attributes {
    const changes: Attributes = {};
    if ("name" in data) {
      const name = data.name;
      if (
        typeof name !== "string" ||
        name.trim() === "" ||
        name.length > ROOM_NAME_MAX ||
        NOT_IN_NAMES.test(name)
      ) {
        throw new HttpError(
          400,
          ROOM_SETTINGS_ERRORS.name,
          `A room's name is a plain text of 1 to ${ROOM_NAME_MAX} characters.`,
        );
      }
      changes.name = name;
    }
    if ("description" in data) {
      const text = data.description;
      if (typeof text !== "string" || text.length > ROOM_DESCRIPTION_MAX) {
        throw new HttpError(
          400,
          ROOM_SETTINGS_ERRORS.description,
          `A room's description holds at most ${ROOM_DESCRIPTION_MAX} characters.`,
        );
      }
      checkUserText(text, "A room's description", ROOM_SETTINGS_ERRORS.description);
      changes.description = text;
    }
    for (const flag of FLAGS) {
      if (!(flag in data)) continue;
      if (typeof data[flag] !== "boolean")
        throw HttpError.badRequest(`${flag} must be true or false.`);
      changes[flag] = data[flag];
    }
    if ("language_code" in data) {
      const code = data.language_code;
      if (typeof code !== "string" || !ROOM_LANGUAGE_CODES.has(code)) {
        throw new HttpError(400, ROOM_SETTINGS_ERRORS.language, "That is not a room language.");
      }
      changes.language_code = code;
      changes.language = code === "" ? null : code;
    }
    if ("capacity" in data) {
      const live = (changes.supports_audience ?? room.data.supports_audience) === true;
      if (!this.__isCapacity(data.capacity, live)) {
        throw new HttpError(
          400,
          ROOM_SETTINGS_ERRORS.capacity,
          "That capacity is not one of the room's choices.",
        );
      }
      changes.capacity = data.capacity as number;
      changes.max_participants = data.capacity as number;
    }
    this.__checkRights(room, changes);
    return changes;
  }

  __isCapacity(value: unknown, live: boolean): boolean {
    if (!Number.isInteger(value)) return false;
    const n = value as number;
    if (n >= PLAIN_CAPACITY.min && n <= PLAIN_CAPACITY.max) return true;
    if (!live || !this.__options.inExperienceRollout()) return false;
    return n >= LIVE_CAPACITY.min && n <= LIVE_CAPACITY.max && n % LIVE_CAPACITY.step === 0;
  }

  /** A requirement switched on needs the owner's right; switching one off is always allowed. */
  __checkRights(room: GraphNode, changes: Attributes): void {
    const owner = this.__graph.getNode(room.relations.owner ?? "")?.data ?? {};
    for (const flag of FLAGS) {
      const right = OWNER_RIGHT[flag];
      if (!right || changes[flag] !== true || room.data[flag] === true) continue;
      if (owner[right] === true) continue;
      if (right === "is_vip") {
        throw new HttpError(
          403,
          ROOM_SETTINGS_ERRORS.vip,
          "Only a VIP owner may keep this room for VIP members or friends.",
        );
      }
      throw new HttpError(
        403,
        ROOM_SETTINGS_ERRORS.right,
        `The room's owner does not hold ${right}.`,
      );
    }
  }

  /** +1 when the room becomes live (a free host token is needed), -1 when it stops, else 0. */
  __tokenChange(room: GraphNode, changes: Attributes): number {
    if (!("supports_audience" in changes)) return 0;
    const was = room.data.supports_audience === true;
    if (changes.supports_audience === was) return 0;
    if (!was) {
      const info = this.__managementInfo(room.ownerCid ?? 0);
      const total = Number(info?.data.audience_tokens_total ?? 0) || 0;
      const used = Number(info?.data.audience_tokens_used ?? 0) || 0;
      if (used >= total) {
        throw new HttpError(
          409,
          ROOM_SETTINGS_ERRORS.hostToken,
          "You have no free host token for a live room.",
        );
      }
      return 1;
    }
    return -1;
  }

  __spendTokens(cid: number, change: number): void {
    const url = `${userUrl(cid)}/room_management_info`;
    const used = Number(this.__managementInfo(cid)?.data.audience_tokens_used ?? 0) || 0;
    this.__graph.mergeNodeData(url, { audience_tokens_used: Math.max(0, used + change) });
    this.__hub.sendToUser(cid, { type: "node-changed", url });
  }

  __managementInfo(cid: number): GraphNode | null {
    return this.__graph.getNode(`${userUrl(cid)}/room_management_info`);
  }

  __moderatorsOf(room: GraphNode): number[] {
    const list = room.data.moderators;
    return Array.isArray(list) ? list.filter((id): id is number => typeof id === "number") : [];
  }

  /** The room's own list follows its edges: the chat's and the live room's rights read it. */
  __setModerators(room: GraphNode, cids: number[]): void {
    this.__graph.mergeNodeData(room.url, { moderators: [...new Set(cids)] });
  }

  /**
   * The owner and the moderator who changed hear of it, and so does everyone
   * connected, whose room cards list the moderators.
   */
  __pushTo(room: GraphNode, cid: number | null, payload: Record<string, unknown>): void {
    const people = new Set<number>([room.ownerCid ?? 0, ...this.__hub.connectedCids()]);
    if (cid !== null) people.add(cid);
    for (const person of people) {
      if (person) {
        this.__hub.sendToUser(person, payload);
        this.__hub.sendToUser(person, { type: "node-changed", url: room.url });
      }
    }
  }

  __pushRoomChanged(room: GraphNode): void {
    if (room.ownerCid)
      this.__hub.sendToUser(room.ownerCid, { type: "node-changed", url: room.url });
  }

  static __cidOf(id: unknown): number | null {
    if (typeof id === "number") return Number.isInteger(id) && id > 0 ? id : null;
    if (typeof id !== "string") return null;
    try {
      const match = USER_PATH.exec(new URL(id, "http://service.invalid").pathname);
      return match ? Number(match[1]) : null;
    } catch {
      return null;
    }
  }
}
