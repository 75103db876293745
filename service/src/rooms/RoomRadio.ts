import { pushToParticipants } from "../chat/pushToParticipants.js";
import { HttpError } from "../http/HttpError.js";
import { isPlainObject } from "../isPlainObject.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import type { QueueHub } from "../queue/QueueHub.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { ApiAnswer } from "../rest/GraphApi.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphNode, GraphStore } from "../store/GraphStore.js";

/** The stations a room's radio can play (state only: nothing is streamed). */
export const RADIO_STATIONS = [
  { id: "lofi", name: "Lo-fi Lounge" },
  { id: "jazz", name: "Jazz Café" },
  { id: "synth", name: "Synthwave Nights" },
] as const;

const PLAYER = /^\/web_radio\/web_radio-(\d{1,12})$/;

/**
 * A room's web radio: a room with live features gets a media experience
 * holding one "web_radio" player. Its owner or a moderator picks a station or
 * stops it; everyone in the room's chat hears of each change.
 */
export class RoomRadio {
  readonly __graph: GraphStore;
  readonly __hub: QueueHub;

  constructor(graph: GraphStore, hub: QueueHub) {
    this.__graph = graph;
    this.__hub = hub;
  }

  static isPlayer(path: string): boolean {
    return PLAYER.test(path);
  }

  /** Gives the room its media experience and radio player, once. */
  ensurePlayer(room: GraphNode): void {
    const id = room.url.slice(room.url.lastIndexOf("-") + 1);
    const experience = `${room.url}/media_experience`;
    const player = `/web_radio/web_radio-${id}`;
    if (this.__graph.getNode(player)) return;
    const players = `${experience}/media_players`;
    this.__graph.putNode({
      url: experience,
      data: {},
      relations: { media_players: players, room: room.url },
      ownerCid: room.ownerCid,
      isPublic: true,
    });
    this.__graph.putNode({
      url: player,
      data: {
        type: { provider: "web_radio" },
        current_state: { status: "stopped", station_id: null },
        stations: RADIO_STATIONS.map((station) => ({ ...station })),
      },
      relations: { room: room.url },
      ownerCid: room.ownerCid,
      isPublic: true,
    });
    this.__graph.addEdge({
      url: `${players}/web_radio-${id}`,
      collection: players,
      parent: experience,
      data: {},
      ref: player,
    });
    this.__graph.mergeNodeRelations(room.url, { media_experience: experience });
  }

  /** `POST /web_radio/web_radio-<n>` with `{action: "play", payload: {station_id}}` or `{action: "stop"}`. */
  act(path: string, body: Record<string, unknown>, user: SignedInUser | null): ApiAnswer {
    if (!user) throw HttpError.notSignedIn();
    const player = RoomRadio.isPlayer(path) ? this.__graph.getNode(path) : null;
    const room = player?.relations.room ? this.__graph.getNode(player.relations.room) : null;
    if (!player || !room) throw HttpError.notFound(path);
    const moderators = Array.isArray(room.data.moderators) ? room.data.moderators : [];
    if (room.relations.owner !== userUrl(user.cid) && !moderators.includes(user.cid)) {
      throw new HttpError(
        403,
        "MEDIA-PLAYER-004",
        "Only the owner or a moderator picks the radio.",
      );
    }
    let state: Record<string, unknown>;
    if (body.action === "stop") {
      state = { status: "stopped", station_id: null };
    } else if (body.action === "play") {
      const station = isPlainObject(body.payload) ? body.payload.station_id : undefined;
      if (!RADIO_STATIONS.some((known) => known.id === station)) {
        throw HttpError.badRequest("payload.station_id must be one of the radio's stations.");
      }
      state = { status: "playing", station_id: station as string };
    } else {
      throw HttpError.badRequest("action must be play or stop.");
    }
    const saved = this.__graph.mergeNodeData(path, { current_state: state }) ?? player;
    const participants = room.relations.chat
      ? this.__graph.getNode(room.relations.chat)?.relations.participants
      : undefined;
    if (participants) {
      pushToParticipants(this.__graph, this.__hub, participants, {
        type: "node-changed",
        url: path,
      });
    }
    const answer = new DenormalizedAnswer();
    answer.add(path, { data: saved.data, relations: saved.relations });
    return { status: 200, body: answer.toBody(path) };
  }
}
