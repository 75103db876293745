import { missesRoomPass } from "../invitations/missesRoomPass.js";
import { HttpError } from "../http/HttpError.js";
import { isPlainObject } from "../isPlainObject.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import type { QueueHub } from "../queue/QueueHub.js";
import type { ApiAnswer } from "../rest/ApiAnswer.js";
import { putTip } from "../chatreports/seedChatReports.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphNode, GraphStore } from "../store/GraphStore.js";
import { publishHangoutOccupancy } from "../rooms/publishHangoutOccupancy.js";
import { catalogueProduct } from "../looks/lookFormat.js";
import { sceneExperienceUrl } from "./liveRoomUrls.js";

/** How long a ban keeps someone out of the room or off the stage. */
export const BAN_SECONDS = 900;
/** The prefix of a tip line; the rest of the line is the tip as JSON. */
export const TIP_LINE_PREFIX = "tip:";
export const AUDIENCE_PREFIX = "audience.user-";
export const PRESENTER_PREFIX = "presenter.user-";
export const OCCUPANCY_KEY = "audience.occupancy";
/**
 * Someone in a live room whose client has heard none of its lines for this
 * long after joining has gone without leaving (a client that died): they are
 * taken out, off the stage too, so they hold no seat.
 */
export const LIVE_STALE_MS = 150_000;

const EXPERIENCE = /^(\/hangout\/hangout-(\d+))\/(audience|scene)$/;
const BANLIST = /^(\/hangout\/hangout-(\d+))(\/scene)?\/banlist$/;
/** A user's address, absolute or not: its trailing digits are the cid. */
const USER_ADDRESS = /\/user\/user-(\d{1,15})$/;

interface Seat {
  seat_furni_id: string;
  seat_number: string;
}

/** One person of a live room as the state mounts carry them (a JSON text per key). */
export interface LiveEntry {
  userId: number;
  user_url: string;
  display_name: string;
  seat_furni_id?: string;
  seat_number?: string;
  look_products?: number[];
  /** Whether the audience may see (and shop) what the presenter wears. */
  is_look_visible_to_others?: boolean;
  /** When the user joined the room (ms since the epoch). */
  joined_at?: number;
}

export interface Experience {
  hangout: GraphNode;
  audience: GraphNode;
  scene: GraphNode;
  room: GraphNode;
  queue: string;
}

/**
 * Live rooms: joining and leaving the audience, stepping onto the stage
 * (with a free seat) and off it, seat and look changes there, invitations,
 * and the two ban lists, which only the room's owner and moderators write.
 * Who is where lives in the experience queue's two state mounts, one entry
 * per person under keys that are not all digits, so they keep join order.
 */
export class LiveRoomApi {
  readonly __graph: GraphStore;
  readonly __hub: QueueHub;
  readonly __now: () => number;

  constructor(graph: GraphStore, hub: QueueHub, now: () => number = Date.now) {
    this.__graph = graph;
    this.__hub = hub;
    this.__now = now;
  }

  /** An action posted to an audience or scene experience node. */
  act(path: string, body: Record<string, unknown>, user: SignedInUser | null): ApiAnswer {
    const [, hangoutPath, , kind] = EXPERIENCE.exec(path) ?? [];
    if (!hangoutPath) throw HttpError.notFound(path);
    const experience = this.__experience(hangoutPath);
    if (!user) throw HttpError.notSignedIn();
    this.__sweep(experience);
    const action = body.action;
    if (!isPlainObject(action) || typeof action.type !== "string") {
      throw HttpError.badRequest("Give an action with a type.");
    }
    const payload = isPlainObject(action.payload) ? action.payload : {};
    if (kind === "audience") {
      switch (action.type) {
        case "join":
          return this.__joinAudience(experience, user);
        case "leave":
          return this.__leaveAudience(experience, user.cid);
        case "sendInvite":
          return this.__invite(experience, user, payload);
      }
    } else {
      switch (action.type) {
        case "join":
          return this.__joinStage(experience, user, payload);
        case "leave":
          this.__leaveStage(experience, user.cid);
          return { status: 200, body: {} };
        case "setSeat":
          return this.__setSeat(experience, user, payload);
        case "setLook":
          return this.__setLook(experience, user, payload);
      }
    }
    throw HttpError.badRequest(`No action ${action.type} on this experience.`);
  }

  /** A ban: the room's ban list takes the user out of the room, the stage's off the stage. */
  ban(path: string, body: Record<string, unknown>, user: SignedInUser | null): ApiAnswer {
    const [, hangoutPath, , stage] = BANLIST.exec(path) ?? [];
    if (!hangoutPath) throw HttpError.notFound(path);
    const experience = this.__experience(hangoutPath);
    if (!user) throw HttpError.notSignedIn();
    this.__sweep(experience);
    if (!this.__mayBan(experience.room, user.cid)) throw HttpError.forbidden();
    const cid = typeof body.id === "string" ? Number(USER_ADDRESS.exec(body.id)?.[1]) : NaN;
    if (!Number.isSafeInteger(cid) || !this.__graph.getNode(userUrl(cid))) {
      throw HttpError.badRequest("id must be the address of a user.");
    }
    const data = body.data;
    if (data !== undefined && !isPlainObject(data))
      throw HttpError.badRequest("data must be an object.");
    const collection = path;
    const now = this.__now();
    this.__graph.deleteEdge(`${collection}/user-${cid}`);
    this.__graph.addEdge({
      url: `${collection}/user-${cid}`,
      collection,
      parent: stage ? experience.scene.url : experience.hangout.url,
      // The length is the service's: a ban lasts what the rules say, whatever was asked.
      data: { duration: BAN_SECONDS, by: user.cid, expires_at: now + BAN_SECONDS * 1000 },
      ref: userUrl(cid),
    });
    if (stage) {
      this.__leaveStage(experience, cid);
    } else {
      // Everyone's client drops the booted user: only the service's word counts for that.
      this.__serviceLine(experience, "audience_message_mount", `*orvo:txnBoot ${cid}`);
      this.__leaveAudience(experience, cid);
    }
    return { status: 201, body: { id: `${collection}/user-${cid}`, duration: BAN_SECONDS } };
  }

  /** Test mode: how many presenters a live room's stage takes (read by pages as they enter). */
  setStageCapForTest(body: Record<string, unknown>): ApiAnswer {
    const { room, max_presenters: max } = body;
    const url = typeof room === "number" ? sceneExperienceUrl(room) : "";
    if (!url || !this.__graph.getNode(url) || !Number.isSafeInteger(max) || (max as number) < 1) {
      throw HttpError.badRequest("Give room, a live room, and max_presenters, 1 or more.");
    }
    this.__graph.mergeNodeData(url, { max_presenters: max });
    return { status: 200, body: { max_presenters: max } };
  }

  /** Test mode: a tip in the room, as the service announces one (sender "0"). */
  postTip(body: Record<string, unknown>): ApiAnswer {
    const { room, sender_cid, recipient_cid, credits, kind, private: isPrivate } = body;
    const cids = [sender_cid, recipient_cid];
    if (
      typeof room !== "number" ||
      !cids.every((cid) => typeof cid === "number" && this.__graph.getNode(userUrl(cid))) ||
      typeof credits !== "number" ||
      !(credits > 0) ||
      (kind !== undefined && typeof kind !== "string") ||
      (isPrivate !== undefined && typeof isPrivate !== "boolean")
    ) {
      throw HttpError.badRequest("Give room, sender_cid, recipient_cid and credits.");
    }
    const tip = this.announceTip(`/hangout/hangout-${room}`, {
      sender: sender_cid as number,
      recipient: recipient_cid as number,
      credits,
      kind,
      isPrivate: isPrivate === true,
    });
    return { status: 200, body: { tip } };
  }

  /** Records a tip and announces it on the room's line as the service (sender "0"); gives its URL. */
  announceTip(
    hangoutPath: string,
    given: {
      sender: number;
      recipient: number;
      credits: number;
      kind?: string;
      isPrivate?: boolean;
    },
  ): string {
    const experience = this.__experience(hangoutPath);
    const { sender, recipient, credits } = given;
    const url = putTip(this.__graph, {
      sender,
      recipient,
      credits,
      room: experience.room.url,
      isPrivate: given.isPrivate,
    });
    const tip = {
      kind: given.kind ?? "tipSent",
      sender_cid: sender,
      recipient_cid: recipient,
      credits_sent: credits,
      thanks_sent: null,
      tip_uri: url,
      private: given.isPrivate === true,
    };
    this.__serviceLine(experience, "audience_message_mount", TIP_LINE_PREFIX + JSON.stringify(tip));
    return url;
  }

  /** Whether the user is in the live room of this experience queue now. */
  isInAudience(queue: string, cid: number): boolean {
    return Object.hasOwn(this.__hub.stateOf(queue, "audience_state_mount"), AUDIENCE_PREFIX + cid);
  }

  /** Whether the user is in the live room of this hangout node now. */
  isInRoom(hangoutPath: string, cid: number): boolean {
    return this.isInAudience(this.__experience(hangoutPath).queue, cid);
  }

  /** Whether the user is on the stage of the live room of this hangout node now. */
  isPresenter(hangoutPath: string, cid: number): boolean {
    const experience = this.__experience(hangoutPath);
    return this.__entries(experience, "scene_state_mount", PRESENTER_PREFIX).has(cid);
  }

  /** The cids of everyone in the live room of this hangout node now. */
  audienceCids(hangoutPath: string): number[] {
    const experience = this.__experience(hangoutPath);
    return [...this.__entries(experience, "audience_state_mount", AUDIENCE_PREFIX).keys()];
  }

  /** The live room's hangout node, audience, stage and room; a 404 when any is missing. */
  experienceOf(hangoutPath: string): Experience {
    return this.__experience(hangoutPath);
  }

  // ----- the audience -----

  __joinAudience(experience: Experience, user: SignedInUser): ApiAnswer {
    if (this.__isBanned(`${experience.hangout.url}/banlist`, user.cid)) {
      throw new HttpError(403, "AUDIENCE-EXPERIENCE-010", "You were removed from this room.");
    }
    const audience = this.__entries(experience, "audience_state_mount", AUDIENCE_PREFIX);
    if (audience.has(user.cid)) {
      throw new HttpError(409, "AUDIENCE-EXPERIENCE-005", "You are in this room already.");
    }
    const capacity = Number(experience.room.data.max_participants ?? 0);
    if (capacity > 0 && audience.size >= capacity) {
      throw new HttpError(403, "AUDIENCE-EXPERIENCE-006", "This live room is full.");
    }
    const entry: LiveEntry = { ...this.__entryOf(user.cid), joined_at: this.__now() };
    this.__hub.setState(experience.queue, "audience_state_mount", {
      [AUDIENCE_PREFIX + user.cid]: JSON.stringify(entry),
      [OCCUPANCY_KEY]: audience.size + 1,
    });
    this.__publishCounts(experience);
    return { status: 200, body: { joined: true } };
  }

  __leaveAudience(experience: Experience, cid: number): ApiAnswer {
    this.__leaveStage(experience, cid);
    const audience = this.__entries(experience, "audience_state_mount", AUDIENCE_PREFIX);
    if (audience.has(cid)) {
      this.__hub.setState(experience.queue, "audience_state_mount", {
        [AUDIENCE_PREFIX + cid]: null,
        [OCCUPANCY_KEY]: audience.size - 1,
      });
      this.__publishCounts(experience);
    }
    return { status: 200, body: {} };
  }

  __invite(
    experience: Experience,
    user: SignedInUser,
    payload: Record<string, unknown>,
  ): ApiAnswer {
    this.__requireAudience(experience, user.cid);
    const recipient = payload.recipient;
    if (typeof recipient !== "string" || !/^\d{1,15}$/.test(recipient)) {
      throw HttpError.badRequest("recipient must be a user's cid in decimal.");
    }
    const invitee = this.__graph.getNode(userUrl(Number(recipient)));
    if (!invitee) throw HttpError.notFound(userUrl(Number(recipient)));
    if (missesRoomPass(experience.room, invitee)) {
      throw new HttpError(
        400,
        "AUDIENCE-EXPERIENCE-014",
        "The invited user has no pass for this room.",
      );
    }
    return { status: 200, body: { sent: true } };
  }

  // ----- the stage -----

  __joinStage(
    experience: Experience,
    user: SignedInUser,
    payload: Record<string, unknown>,
  ): ApiAnswer {
    this.__requireAudience(experience, user.cid);
    if (this.__isBanned(`${experience.scene.url}/banlist`, user.cid)) {
      throw new HttpError(403, "SCENE-EXPERIENCE-010", "You were taken off this stage.");
    }
    const presenters = this.__entries(experience, "scene_state_mount", PRESENTER_PREFIX);
    if (presenters.has(user.cid)) return { status: 200, body: { joined: true } };
    const max = Number(experience.scene.data.max_presenters ?? 0);
    const seat = this.__freeSeat(experience, presenters, payload.seats);
    if ((max > 0 && presenters.size >= max) || !seat) {
      throw new HttpError(403, "SCENE-EXPERIENCE-006", "The stage is full.");
    }
    const products = LiveRoomApi.__products(payload.products);
    if (products) LiveRoomApi.__checkLook(experience.room, products, "SCENE-EXPERIENCE-004");
    const entry: LiveEntry = { ...this.__entryOf(user.cid), ...seat };
    if (products) entry.look_products = products;
    // Someone who keeps their look to themselves is not shopped from the stage.
    entry.is_look_visible_to_others =
      this.__graph.getNode(userUrl(user.cid))?.data.hides_look_on_stage !== true;
    this.__setPresenter(experience, user.cid, entry);
    return { status: 200, body: { joined: true, ...seat } };
  }

  __leaveStage(experience: Experience, cid: number): void {
    const presenters = this.__entries(experience, "scene_state_mount", PRESENTER_PREFIX);
    if (presenters.has(cid)) this.__setPresenter(experience, cid, null);
  }

  __setSeat(
    experience: Experience,
    user: SignedInUser,
    payload: Record<string, unknown>,
  ): ApiAnswer {
    const { presenters, own } = this.__onStage(experience, user.cid);
    presenters.delete(user.cid);
    const seat = this.__freeSeat(experience, presenters, [payload]);
    if (!seat) throw new HttpError(409, "SCENE-EXPERIENCE-007", "That seat is not free.");
    this.__setPresenter(experience, user.cid, { ...own, ...seat });
    return { status: 200, body: seat };
  }

  __setLook(
    experience: Experience,
    user: SignedInUser,
    payload: Record<string, unknown>,
  ): ApiAnswer {
    const { own } = this.__onStage(experience, user.cid);
    const products = LiveRoomApi.__products(payload.products);
    if (!products) throw HttpError.badRequest("products must be a list of product ids.");
    LiveRoomApi.__checkLook(experience.room, products, "SCENE-EXPERIENCE-011");
    this.__setPresenter(experience, user.cid, { ...own, look_products: products });
    return { status: 200, body: {} };
  }

  /** The stage's presenters and the user's own entry there; refused when the user is not on it. */
  __onStage(
    experience: Experience,
    cid: number,
  ): { presenters: Map<number, LiveEntry>; own: LiveEntry } {
    const presenters = this.__entries(experience, "scene_state_mount", PRESENTER_PREFIX);
    const own = presenters.get(cid);
    if (!own) throw new HttpError(409, "SCENE-EXPERIENCE-008", "You are not on the stage.");
    return { presenters, own };
  }

  /** The first offered seat that the stage has and nobody holds; with none offered, the first free one. */
  __freeSeat(
    experience: Experience,
    presenters: Map<number, LiveEntry>,
    offered: unknown,
  ): Seat | null {
    const seats = (
      Array.isArray(experience.scene.data.seats) ? experience.scene.data.seats : []
    ) as Seat[];
    const taken = new Set(
      [...presenters.values()].map((p) => `${p.seat_furni_id}:${p.seat_number}`),
    );
    const free = seats.filter((seat) => !taken.has(`${seat.seat_furni_id}:${seat.seat_number}`));
    if (!Array.isArray(offered) || offered.length === 0) return free[0] ?? null;
    for (const wanted of offered) {
      if (!isPlainObject(wanted)) continue;
      const match = free.find(
        (seat) =>
          seat.seat_furni_id === String(wanted.seat_furni_id) &&
          seat.seat_number === String(wanted.seat_number),
      );
      if (match) return { ...match };
    }
    return null;
  }

  __setPresenter(experience: Experience, cid: number, entry: LiveEntry | null): void {
    this.__hub.setState(experience.queue, "scene_state_mount", {
      [PRESENTER_PREFIX + cid]: entry ? JSON.stringify(entry) : null,
    });
    this.__publishCounts(experience);
  }

  /** The room's four counts on its hangout mount follow every join, leave and stage change. */
  __publishCounts(experience: Experience): void {
    const room = experience.room.data;
    const capacity = Number(room.capacity ?? room.max_participants ?? 0) || 0;
    publishHangoutOccupancy(this.__hub, experience.queue, capacity);
  }

  /** Takes out those who joined a while ago and whose client no longer hears the room. */
  __sweep(experience: Experience): void {
    const listening = new Set(
      this.__hub.subscriberCids(experience.queue, "audience_message_mount"),
    );
    const limit = this.__now() - LIVE_STALE_MS;
    const audience = this.__entries(experience, "audience_state_mount", AUDIENCE_PREFIX);
    for (const [cid, entry] of audience) {
      if (listening.has(cid) || Number(entry.joined_at ?? 0) > limit) continue;
      this.__leaveAudience(experience, cid);
    }
  }

  // ----- helpers -----

  __experience(hangoutPath: string): Experience {
    const hangout = this.__graph.getNode(hangoutPath);
    const audience = hangout && this.__graph.getNode(hangout.relations.audience_experience ?? "");
    const scene = hangout && this.__graph.getNode(hangout.relations.scene_experience ?? "");
    const room = hangout && this.__graph.getNode(hangout.relations.room ?? "");
    if (!hangout || !audience || !scene || !room) throw HttpError.notFound(hangoutPath);
    return { hangout, audience, scene, room, queue: String(audience.data.queue) };
  }

  __requireAudience(experience: Experience, cid: number): void {
    if (!this.isInAudience(experience.queue, cid)) {
      throw new HttpError(403, "SCENE-EXPERIENCE-001", "Join the room first.");
    }
  }

  __entries(experience: Experience, mount: string, prefix: string): Map<number, LiveEntry> {
    const entries = new Map<number, LiveEntry>();
    for (const [key, value] of Object.entries(this.__hub.stateOf(experience.queue, mount))) {
      if (!key.startsWith(prefix) || typeof value !== "string") continue;
      entries.set(Number(key.slice(prefix.length)), JSON.parse(value) as LiveEntry);
    }
    return entries;
  }

  __entryOf(cid: number): LiveEntry {
    const node = this.__graph.getNode(userUrl(cid));
    return {
      userId: cid,
      user_url: userUrl(cid),
      display_name: String(node?.data.display_name ?? ""),
    };
  }

  __isBanned(collection: string, cid: number): boolean {
    const edge = this.__graph.getEdge(`${collection}/user-${cid}`);
    return edge !== null && Number(edge.data.expires_at) > this.__now();
  }

  /** The room's owner and its moderators may ban. */
  __mayBan(room: GraphNode, cid: number): boolean {
    const moderators = Array.isArray(room.data.moderators) ? room.data.moderators : [];
    return room.data.customers_id === cid || moderators.includes(cid);
  }

  __serviceLine(experience: Experience, mount: string, message: string): void {
    const line = { chatId: experience.hangout.url, message, to: 0, userId: "0" };
    this.__hub.publishAsService(experience.queue, mount, JSON.stringify(line));
  }

  /**
   * A general-audience room's stage takes no AP or AP+ product (refused with
   * `gaCode`); an AP room's takes no AP+ product.
   */
  static __checkLook(room: GraphNode, products: number[], gaCode: string): void {
    const ratings = new Set(products.map((id) => catalogueProduct(id)?.rating ?? "GA"));
    if (room.data.content_rating !== "AP" && (ratings.has("AP") || ratings.has("APPlus"))) {
      throw new HttpError(403, gaCode, "This stage takes general-audience looks only.");
    }
    if (ratings.has("APPlus")) {
      throw new HttpError(403, "SCENE-EXPERIENCE-021", "This stage takes no AP+ looks.");
    }
  }

  static __products(value: unknown): number[] | null {
    if (!Array.isArray(value)) return null;
    const ids = value.map(Number);
    return ids.every((id) => Number.isSafeInteger(id) && id > 0) ? ids : null;
  }
}
