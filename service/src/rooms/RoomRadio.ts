import fs from "node:fs";
import type { ServerResponse } from "node:http";
import { findPlatformFile } from "../ageverification/findStandInPage.js";
import { pushToParticipants } from "../chat/pushToParticipants.js";
import { canonicalHost } from "../http/canonicalHost.js";
import { isBrokenText } from "../http/brokenText.js";
import { HttpError } from "../http/HttpError.js";
import { isPrivateHost } from "../http/isPrivateHost.js";
import { isPlainObject } from "../isPlainObject.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import type { QueueHub } from "../queue/QueueHub.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { ApiAnswer } from "../rest/GraphApi.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphNode, GraphStore } from "../store/GraphStore.js";

/** Our own stations, served at `/radio/<id>.mp3`: two tones and a file that is no MP3. */
export const RADIO_STATIONS = [
  { id: "lofi", name: "Lo-fi Lounge" },
  { id: "jazz", name: "Jazz Café" },
] as const;
export const BROKEN_STATION = "broken";
export const RADIO_TYPE = { provider: "web_radio", format: "radio", output: "audio" } as const;
export const MAX_STATION_URL = 2_000;

export const RADIO_CODES = {
  notHost: "MEDIA_PLAYER_NODE-040",
  badStation: "MEDIA_PLAYER_NODE-041",
  badAction: "MEDIA_PLAYER_NODE-006",
} as const;

const PLAYER = /^\/web_radio\/web_radio-(\d{1,12})$/;
const STATION_FILE = /^([a-z]{1,16})\.mp3$/;

/** Control characters: a browser drops or escapes them, so it would load what is not stored. */
const CONTROL = /[\u0000-\u001f\u007f]/;

/** An origin in its canonical form, to compare by scheme, host and port exactly. */
function originOf(url: URL): string {
  const host = canonicalHost(url.hostname);
  const port = url.port || (url.protocol === "https:" ? "443" : "80");
  return `${url.protocol}//${host.includes(":") ? `[${host}]` : host}:${port}`;
}

/** Who is in a live room now, by its hangout experience. */
export interface Audience {
  audienceCids(hangoutPath: string): number[];
}

/**
 * A room's web radio: a room with live features has a media experience whose
 * `media_players` holds, once its owner or a moderator creates it, one
 * "web_radio" player. They start it, stop it and set its station's address;
 * the service streams nothing to the room (every client plays the address
 * itself) and tells everyone in the room of each change.
 */
export class RoomRadio {
  readonly __graph: GraphStore;
  readonly __hub: QueueHub;
  readonly __testMode: boolean;
  readonly __audience: Audience | null;
  readonly __ownOrigins: () => readonly string[];

  /** `ownOrigins`: where the service's own stations are served, each exactly (scheme, host, port). */
  constructor(
    graph: GraphStore,
    hub: QueueHub,
    testMode = false,
    audience: Audience | null = null,
    ownOrigins: () => readonly string[] = () => [],
  ) {
    this.__graph = graph;
    this.__hub = hub;
    this.__testMode = testMode;
    this.__audience = audience;
    this.__ownOrigins = ownOrigins;
  }

  static isPlayer(path: string): boolean {
    return PLAYER.test(path);
  }

  static experienceOf(roomUrl: string): string {
    return `${roomUrl}/media_experience`;
  }

  /** Gives the room its media experience, once; the radio player comes with the first create. */
  static ensureExperience(graph: GraphStore, room: GraphNode): void {
    const experience = RoomRadio.experienceOf(room.url);
    if (graph.getNode(experience)) return;
    graph.putNode({
      url: experience,
      data: {},
      relations: { media_players: `${experience}/media_players`, room: room.url },
      ownerCid: room.ownerCid,
      isPublic: true,
    });
    graph.mergeNodeRelations(room.url, { media_experience: experience });
  }

  /**
   * `POST /room/room-<n>/media_experience/media_players` with the radio's
   * `type`: the owner or a moderator adds the room's one radio player. A
   * second create answers the player there is.
   */
  create(roomPath: string, body: Record<string, unknown>, user: SignedInUser | null): ApiAnswer {
    if (!user) throw HttpError.notSignedIn();
    const room = this.__graph.getNode(roomPath);
    if (!room || !this.__graph.getNode(RoomRadio.experienceOf(roomPath))) {
      throw HttpError.notFound(`${roomPath}/media_experience/media_players`);
    }
    this.__checkHost(room, user);
    const type = isPlainObject(body.type) ? body.type : {};
    if (
      type.provider !== RADIO_TYPE.provider ||
      type.format !== RADIO_TYPE.format ||
      type.output !== RADIO_TYPE.output
    ) {
      throw HttpError.badRequest(
        'type must be {"provider":"web_radio","format":"radio","output":"audio"}.',
      );
    }
    const id = roomPath.slice(roomPath.lastIndexOf("-") + 1);
    const player = `/web_radio/web_radio-${id}`;
    if (!this.__graph.getNode(player)) {
      const experience = RoomRadio.experienceOf(roomPath);
      const players = `${experience}/media_players`;
      this.__graph.putNode({
        url: player,
        data: {
          id: player,
          type: { ...RADIO_TYPE },
          targets: [],
          current_state: { status: "stopped", station_url: "", station_name: "" },
        },
        relations: { room: room.url },
        ownerCid: room.ownerCid,
        isPublic: true,
      });
      const entry = `${players}/web_radio-${id}`;
      this.__graph.addEdge({
        url: entry,
        collection: players,
        parent: experience,
        data: {},
        ref: player,
      });
      const read = new DenormalizedAnswer();
      read.add(entry, { data: {}, relations: { ref: player } });
      const node = this.__graph.getNode(player)!;
      read.add(player, { data: node.data, relations: node.relations });
      this.__push(room, { type: "collection-add", url: players, entry: read.toBody(entry) });
    }
    const node = this.__graph.getNode(player)!;
    const answer = new DenormalizedAnswer();
    answer.add(player, { data: node.data, relations: node.relations });
    return { status: 200, body: answer.toBody(player) };
  }

  /**
   * `POST /web_radio/web_radio-<n>`: `{action: "start_radio"}`, `{action:
   * "stop_radio"}` or `{action: "update_radio", station_url, station_name}`;
   * also `{action: "play", payload: {station_id}}` (one of our stations, and
   * start) and `{action: "stop"}`.
   */
  act(path: string, body: Record<string, unknown>, user: SignedInUser | null): ApiAnswer {
    if (!user) throw HttpError.notSignedIn();
    const player = RoomRadio.isPlayer(path) ? this.__graph.getNode(path) : null;
    const room = player?.relations.room ? this.__graph.getNode(player.relations.room) : null;
    if (!player || !room) throw HttpError.notFound(path);
    this.__checkHost(room, user);
    const current = isPlainObject(player.data.current_state) ? player.data.current_state : {};
    let state: Record<string, unknown>;
    switch (body.action) {
      case "start_radio":
        state = { ...current, status: "playing" };
        break;
      case "stop_radio":
      case "stop":
        state = { ...current, status: "stopped" };
        break;
      case "update_radio": {
        const name = body.station_name ?? "";
        if (typeof name !== "string" || name.length > 200) {
          throw HttpError.badRequest("station_name must be a text of at most 200 characters.");
        }
        state = {
          ...current,
          station_url: this.__checkStation(body.station_url),
          station_name: name,
        };
        break;
      }
      case "play": {
        const id = isPlainObject(body.payload) ? body.payload.station_id : undefined;
        const station = RADIO_STATIONS.find((known) => known.id === id);
        if (!station) throw HttpError.badRequest("payload.station_id must be one of our stations.");
        state = {
          status: "playing",
          station_url: `/radio/${station.id}.mp3`,
          station_name: station.name,
        };
        break;
      }
      default:
        throw new HttpError(
          400,
          RADIO_CODES.badAction,
          "action must be start_radio, stop_radio or update_radio.",
        );
    }
    const saved = this.__graph.mergeNodeData(path, { current_state: state }) ?? player;
    this.__push(room, { type: "node-changed", url: path });
    const answer = new DenormalizedAnswer();
    answer.add(path, { data: saved.data, relations: saved.relations });
    return { status: 200, body: answer.toBody(path) };
  }

  /** `GET /radio/<name>.mp3`, whole or one byte range. */
  static sendStation(res: ServerResponse, file: string, range: string | undefined): void {
    const name = STATION_FILE.exec(file)?.[1];
    const known = name === BROKEN_STATION || RADIO_STATIONS.some((station) => station.id === name);
    const found = known ? findPlatformFile(`service/radio/${name}.mp3`) : null;
    if (!found) throw HttpError.notFound(`/radio/${file}`);
    const bytes = fs.readFileSync(found);
    const headers = {
      "content-type": "audio/mpeg",
      "accept-ranges": "bytes",
      "cache-control": "public, max-age=3600",
    };
    const asked = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
    if (asked && (asked[1] || asked[2])) {
      const size = bytes.length;
      // "bytes=-N" asks for the last N bytes.
      const start = asked[1] ? Number(asked[1]) : Math.max(0, size - Number(asked[2]));
      const end = asked[1] && asked[2] ? Math.min(Number(asked[2]), size - 1) : size - 1;
      if (start >= size || start > end) {
        res.writeHead(416, { ...headers, "content-range": `bytes */${size}` });
        res.end();
        return;
      }
      res.writeHead(206, {
        ...headers,
        "content-range": `bytes ${start}-${end}/${size}`,
        "content-length": String(end - start + 1),
      });
      res.end(bytes.subarray(start, end + 1));
      return;
    }
    res.writeHead(200, { ...headers, "content-length": String(bytes.length) });
    res.end(bytes);
  }

  __checkHost(room: GraphNode, user: SignedInUser): void {
    const moderators = Array.isArray(room.data.moderators) ? room.data.moderators : [];
    if (room.relations.owner !== userUrl(user.cid) && !moderators.includes(user.cid)) {
      throw new HttpError(
        403,
        RADIO_CODES.notHost,
        "Only the room's owner or a moderator runs its radio.",
      );
    }
  }

  /**
   * A station every client in the room will load: an http(s) address, with no
   * credentials, of a host outside this machine and its network, except our
   * own stations at the service's own origins (test mode takes any host, for
   * stand-in stations). Hosts are judged in their canonical form, so
   * `localhost.` or `0x7f.1` is this machine as a browser would read it.
   */
  __checkStation(value: unknown): string {
    const refuse = (why: string) => new HttpError(400, RADIO_CODES.badStation, why);
    if (typeof value !== "string" || !value || value.length > MAX_STATION_URL) {
      throw refuse(`station_url must be an address of 1 to ${MAX_STATION_URL} characters.`);
    }
    if (CONTROL.test(value) || isBrokenText(value)) {
      throw refuse("station_url may not hold control or broken characters.");
    }
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      throw refuse("station_url must be a full http or https address.");
    }
    if (url.protocol !== "http:" && url.protocol !== "https:") {
      throw refuse("station_url must be an http or https address.");
    }
    if (url.username || url.password) throw refuse("station_url may not carry a user or password.");
    if (!this.__testMode && !this.__isOwnStation(url) && isPrivateHost(url.hostname)) {
      throw refuse("station_url must be a station on the internet.");
    }
    return value;
  }

  /** One of our stations, at one of the service's own origins exactly. */
  __isOwnStation(url: URL): boolean {
    const origin = originOf(url);
    return (
      url.search === "" &&
      url.hash === "" &&
      this.__ownOrigins().some((own) => originOf(new URL(own)) === origin) &&
      RADIO_STATIONS.some((station) => url.pathname === `/radio/${station.id}.mp3`)
    );
  }

  /** Everyone in the room, the sender too, hears of the change. */
  __push(room: GraphNode, payload: Record<string, unknown>): void {
    // A live room has no chat: its people are its hangout's audience, and its host.
    const hangout = room.relations.hangout_experience;
    if (hangout && this.__audience) {
      const host = Number(room.data.customers_id);
      const everyone = new Set([...this.__audience.audienceCids(hangout)]);
      if (Number.isInteger(host)) everyone.add(host);
      for (const cid of everyone) this.__hub.sendToUser(cid, payload);
      return;
    }
    const participants = room.relations.chat
      ? this.__graph.getNode(room.relations.chat)?.relations.participants
      : undefined;
    if (participants) pushToParticipants(this.__graph, this.__hub, participants, payload);
  }
}
