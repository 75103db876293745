import { HttpError } from "../http/HttpError.js";
import type { RouteAnswer } from "../http/Route.js";
import { isPlainObject } from "../isPlainObject.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import type { QueueHub } from "../queue/QueueHub.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphNode, GraphStore } from "../store/GraphStore.js";
import type { BroadcastMinutes } from "./BroadcastMinutes.js";
import type { LiveRoomApi } from "./LiveRoomApi.js";

export const mediaPlayerUrl = (roomId: number): string => `/media_player/media_player-${roomId}`;
export const VOICE_PROVIDER = "vivox";

const PLAYER = /^\/media_player\/media_player-\d{1,15}$/;

export interface PlayerState {
  status: "playing" | "stopped";
  mic_holders: number[];
}

/**
 * A live room's voice player: its host (the room's owner) starts and stops
 * the broadcast and passes the mic; anyone in the room asks for the voice
 * channel. Each change is pushed to everyone there as `node-changed`.
 */
export class LiveVoiceApi {
  readonly __graph: GraphStore;
  readonly __hub: QueueHub;
  readonly __live: LiveRoomApi;
  readonly __minutes: BroadcastMinutes | null;

  constructor(graph: GraphStore, hub: QueueHub, live: LiveRoomApi, minutes?: BroadcastMinutes) {
    this.__graph = graph;
    this.__hub = hub;
    this.__live = live;
    this.__minutes = minutes ?? null;
  }

  static isPlayer(path: string): boolean {
    return PLAYER.test(path);
  }

  act(path: string, body: Record<string, unknown>, user: SignedInUser | null): RouteAnswer {
    const player = LiveVoiceApi.isPlayer(path) ? this.__graph.getNode(path) : null;
    const hangoutPath = player?.relations.hangout;
    if (!player || !hangoutPath) throw HttpError.notFound(path);
    if (!user) throw HttpError.notSignedIn();
    const { room } = this.__live.experienceOf(hangoutPath);
    const host = Number(room.data.customers_id);
    const action = body.action;
    const payload = isPlainObject(body.payload) ? body.payload : {};
    if (action === "request_connection") {
      if (!this.__live.isInRoom(hangoutPath, user.cid)) {
        throw new HttpError(403, "MEDIA-PLAYER-003", "Join the room first.");
      }
      return {
        status: 200,
        body: { channel: player.data.channel, state: player.data.current_state },
      };
    }
    if (!["start_streaming", "stop_streaming", "pass_mic"].includes(String(action))) {
      throw HttpError.badRequest(
        "action must be start_streaming, stop_streaming, pass_mic or request_connection.",
      );
    }
    if (user.cid !== host) {
      throw new HttpError(403, "MEDIA-PLAYER-001", "Only the host controls the broadcast.");
    }
    // Stopping is always the host's; starting and passing the mic take a broadcasting tier.
    if (action !== "stop_streaming" && !this.__mayBroadcast(host)) {
      throw new HttpError(403, "MEDIA-PLAYER-005", "Broadcasting takes a VIP membership.");
    }
    let state: PlayerState;
    if (action === "start_streaming") state = { status: "playing", mic_holders: [host] };
    else if (action === "stop_streaming") state = { status: "stopped", mic_holders: [] };
    else state = this.__passMic(player, hangoutPath, host, payload.user_id);
    return { status: 200, body: { current_state: this.__save(player, hangoutPath, host, state) } };
  }

  /** VIP tiers 1 to 4 broadcast, except memberships of platform 4. */
  __mayBroadcast(cid: number): boolean {
    const data = this.__graph.getNode(userUrl(cid))?.data ?? {};
    const tier = Number(data.vip_tier ?? 0);
    return tier > 0 && tier < 5 && Number(data.vip_platform ?? 0) !== 4;
  }

  /** The mic goes to one person in the room beside the host, or back to the host alone. */
  __passMic(player: GraphNode, hangoutPath: string, host: number, target: unknown): PlayerState {
    const current = player.data.current_state as PlayerState;
    if (current.status !== "playing") {
      throw new HttpError(409, "MEDIA-PLAYER-002", "Start the broadcast first.");
    }
    if (target === undefined || target === null || Number(target) === host) {
      return { status: "playing", mic_holders: [host] };
    }
    const cid = Number(target);
    if (!Number.isSafeInteger(cid) || !this.__live.isInRoom(hangoutPath, cid)) {
      throw HttpError.badRequest("payload.user_id must be someone in the room.");
    }
    return { status: "playing", mic_holders: [host, cid] };
  }

  __save(player: GraphNode, hangoutPath: string, host: number, state: PlayerState): PlayerState {
    this.__graph.mergeNodeData(player.url, { current_state: state });
    this.__minutes?.broadcasting(host, state.status === "playing");
    const push = { type: "node-changed", url: player.url };
    const everyone = new Set([host, ...this.__live.audienceCids(hangoutPath)]);
    for (const cid of everyone) this.__hub.sendToUser(cid, push);
    return state;
  }
}
