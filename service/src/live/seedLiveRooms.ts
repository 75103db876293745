import { hangoutUrl, ROOM_PAGE_SEEDS } from "../rooms/seedRoomPages.js";
import { SEATS_BY_PRODUCT } from "../assets/assetShapes.js";
import type { SeedStep } from "../seed/SeedStep.js";
import type { GraphStore } from "../store/GraphStore.js";
import { startedPollsUrl } from "./LivePollApi.js";
import { LiveVoiceApi, mediaPlayerUrl } from "./LiveVoiceApi.js";
import { broadcastSettingsUrl } from "./BroadcastMinutes.js";
import { userUrl } from "../seed/seedUsers.js";
import { MAX_PRESENTERS } from "./MAX_PRESENTERS.js";
import { sceneExperienceUrl } from "./liveRoomUrls.js";
import { RoomRadio } from "../rooms/RoomRadio.js";

/** The broadcast time a live room's host starts with: six hours. */
export const BROADCAST_SECONDS = 6 * 60 * 60;

/** The live room seeded without a voice player. */
export const OPEN_MIC_ROOM = 9;

/** The seats of the stage: the places of the room's first furniture piece, its sofa. */
export const STAGE_SEATS = SEATS_BY_PRODUCT[40101];

export const audienceUrl = (roomId: number): string => `${hangoutUrl(roomId)}/audience`;

/**
 * The live rooms' experiences: each live room's hangout node with its
 * audience (everyone in the room) and scene (the stage), both on the one
 * experience queue `/hangout/hangout-<n>`, the two ban lists, the voice
 * player and the room's started polls.
 */
export const seedLiveRooms: SeedStep = {
  name: "live-rooms",
  run({ graph }) {
    // Vera keeps her look to herself on a stage: nobody shops it from there.
    graph.mergeNodeData(userUrl(1006), { hides_look_on_stage: true });
    for (const room of ROOM_PAGE_SEEDS) {
      if (room.live) putLiveExperience(graph, { ...room, roomUrl: `/room/room-${room.id}` });
    }
  },
};

/** A live room as its experiences know it; `id` numbers its hangout queue. */
export interface LiveRoomSeed {
  id: number;
  roomUrl: string;
  name: string;
  owner: number;
}

/**
 * One live room's experiences: its hangout node with its audience (everyone
 * in the room) and scene (the stage), both on the one experience queue
 * `/hangout/hangout-<id>`, the two ban lists, the voice player, the room's
 * started polls, its radio and its host's broadcast minutes.
 */
export function putLiveExperience(graph: GraphStore, room: LiveRoomSeed): void {
  const hangout = hangoutUrl(room.id);
  const queue = hangout;
  const roomNode = room.roomUrl;
  graph.mergeNodeRelations(roomNode, { hangout_experience: hangout });
  graph.putNode({
    url: hangout,
    data: { name: room.name },
    relations: {
      room: roomNode,
      audience_experience: audienceUrl(room.id),
      scene_experience: sceneExperienceUrl(room.id),
      banlist: `${hangout}/banlist`,
      media_players: `${hangout}/media_players`,
    },
    ownerCid: null,
    isPublic: true,
  });
  graph.putNode({
    url: audienceUrl(room.id),
    data: {
      queue,
      message_mount: "audience_message_mount",
      state_mount: "audience_state_mount",
    },
    relations: { hangout },
    ownerCid: null,
    isPublic: true,
  });
  const seatFurniture = String(room.id * 100 + 1);
  graph.putNode({
    url: sceneExperienceUrl(room.id),
    data: {
      queue,
      message_mount: "scene_message_mount",
      state_mount: "scene_state_mount",
      max_presenters: MAX_PRESENTERS,
      seats: Array.from({ length: STAGE_SEATS }, (_, seat) => ({
        seat_furni_id: seatFurniture,
        seat_number: String(seat),
      })),
    },
    relations: { hangout, banlist: `${sceneExperienceUrl(room.id)}/banlist` },
    ownerCid: null,
    isPublic: true,
  });
  // The voice player, stopped until the host starts the broadcast. The open-mic
  // hall has none until its host's first broadcast creates it.
  if (room.id !== OPEN_MIC_ROOM) {
    LiveVoiceApi.putPlayer(graph, hangout, mediaPlayerUrl(room.id), room.owner);
  }
  graph.mergeNodeRelations(roomNode, { started_polls: startedPollsUrl(room.id) });
  // The host and the room's moderators may run a web radio in it.
  const seeded = graph.getNode(roomNode);
  if (seeded) RoomRadio.ensureExperience(graph, seeded);
  // The host's broadcast minutes, counted down while the broadcast plays.
  const settings = broadcastSettingsUrl(room.owner);
  if (!graph.getNode(settings)) {
    graph.putNode({
      url: settings,
      data: {
        seconds_remaining: String(BROADCAST_SECONDS),
        next_grant_date: "2027-01-01T00:00:00.000Z",
        server_available: true,
        counting_since: null,
      },
      relations: {},
      ownerCid: room.owner,
      isPublic: false,
    });
    graph.mergeNodeRelations(userUrl(room.owner), { broadcast_settings: settings });
  }
}
