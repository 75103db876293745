/*
 * Keeps the state of a live room's voice player and decides who may change it. A change goes
 * through `act`, which checks the caller, has `__next` work out the new state or refuse, and hands
 * the result to `__save`. Saving writes the node, updates the minute count, plans the automatic
 * end, tells the room and calls `onChange`. A planned end goes through the same save when it
 * fires. The player's state lives in the graph store, while the pending ends are held in memory.
 */
import { HttpError } from "../http/HttpError.js";
import type { RouteAnswer } from "../http/Route.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import type { QueueHub } from "../queue/QueueHub.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphNode, GraphStore } from "../store/GraphStore.js";
import type { BroadcastMinutes } from "./BroadcastMinutes.js";
import type { LiveRoomApi } from "./LiveRoomApi.js";
import type { VoiceTokens } from "./VoiceTokens.js";

export const mediaPlayerUrl = (roomId: number): string => `/media_player/media_player-${roomId}`;
export const VOICE_PROVIDER = "vivox";
export const VOICE_TYPE = { provider: VOICE_PROVIDER, format: "livestream", output: "audio" };

const PLAYER = /^\/media_player\/media_player-(\d{1,15})$/;

/**
 * Both lists hold user ids, and an id is in at most one of them: an offer is refused to someone in
 * either list, and accepting moves the id from pending to holders. Starting and stopping empty
 * both.
 */
export interface PlayerState {
  status: "playing" | "stopped";
  mic_holders: number[];
  mic_pending: number[];
}

/** Codes of refused player actions; the README's table says what each means. */
export const PLAYER_CODES = {
  notOwner: "MEDIA_PLAYER_NODE-001",
  alreadyPlaying: "MEDIA_PLAYER_NODE-002",
  notInRoom: "MEDIA_PLAYER_NODE-003",
  noTier: "MEDIA_PLAYER_NODE-005",
  badAction: "MEDIA_PLAYER_NODE-006",
  notPresenter: "MEDIA_PLAYER_NODE-007",
  notPlaying: "MEDIA_PLAYER_NODE-008",
  alreadyOffered: "MEDIA_PLAYER_NODE-011",
  alreadyHolder: "MEDIA_PLAYER_NODE-014",
  noOffer: "MEDIA_PLAYER_NODE-032",
  playerExists: "MEDIA_PLAYER_NODE-034",
  outOfTime: "MEDIA_PLAYER_NODE-038",
  unavailable: "MEDIA_PLAYER_NODE-039",
} as const;

const OWNER_ACTIONS = new Set([
  "start_streaming",
  "stop_streaming",
  "allow_streaming",
  "revoke_streaming",
]);
const OFFERED_ACTIONS = new Set(["accept_streaming", "reject_streaming"]);

const refuse = (status: number, code: string, message: string) =>
  new HttpError(status, code, message);

/** Delays the end of a counted broadcast; tests give their own. */
export type Scheduler = (run: () => void, ms: number) => () => void;

const realScheduler: Scheduler = (run, ms) => {
  const timer = setTimeout(run, ms);
  // An end that is hours away does not keep the process running by itself.
  timer.unref?.();
  return () => clearTimeout(timer);
};

/**
 * A live room's voice player: its host (the room's owner) creates it, starts
 * and stops the broadcast and offers or takes back presenters' microphones;
 * an offered presenter accepts or declines; anyone in the room asks for the
 * voice channel while it plays. Each change is pushed to everyone there as
 * `node-changed`. A counted broadcast stops when its seconds run out.
 */
export class LiveVoiceApi {
  readonly __graph: GraphStore;
  readonly __hub: QueueHub;
  readonly __live: LiveRoomApi;
  /**
   * Without it a host's tier alone decides a start, and no end is planned.
   */
  readonly __minutes: BroadcastMinutes | null;
  readonly __tokens: VoiceTokens | null;
  readonly __schedule: Scheduler;
  /** The pending end of each counted broadcast, by player. */
  readonly __ends = new Map<string, { cancel: () => void; host: number }>();
  /** Hears each change of a player (the voice channels close on a stop). */
  onChange: ((player: string, state: PlayerState) => void) | null = null;

  constructor(
    graph: GraphStore,
    hub: QueueHub,
    live: LiveRoomApi,
    minutes?: BroadcastMinutes,
    tokens?: VoiceTokens,
    schedule: Scheduler = realScheduler,
  ) {
    this.__graph = graph;
    this.__hub = hub;
    this.__live = live;
    this.__minutes = minutes ?? null;
    this.__tokens = tokens ?? null;
    this.__schedule = schedule;
  }

  static isPlayer(path: string): boolean {
    return PLAYER.test(path);
  }

  /** `POST <hangout>/media_players/`: the room's owner makes its one voice player. */
  create(
    hangoutPath: string,
    body: Record<string, unknown>,
    user: SignedInUser | null,
  ): RouteAnswer {
    if (!user) throw HttpError.notSignedIn();
    const { room, hangout } = this.__live.experienceOf(hangoutPath);
    if (user.cid !== Number(room.data.customers_id)) {
      throw refuse(403, PLAYER_CODES.notOwner, "Only the room's owner adds its media players.");
    }
    const type = body.type as Record<string, unknown> | undefined;
    if (
      !type ||
      type.provider !== VOICE_PROVIDER ||
      type.format !== VOICE_TYPE.format ||
      type.output !== VOICE_TYPE.output
    ) {
      throw HttpError.badRequest(
        'type must be {"provider":"vivox","format":"livestream","output":"audio"}.',
      );
    }
    const targets = body.targets ?? [];
    if (!Array.isArray(targets) || !targets.every((t) => typeof t === "string")) {
      throw HttpError.badRequest("targets must be a list of media target ids.");
    }
    if (this.playerOf(hangout.url)) {
      throw refuse(409, PLAYER_CODES.playerExists, "This room has its voice player already.");
    }
    // The player takes the number at the end of the room's URL, so a room ending in `-9` gets
    // `/media_player/media_player-9`.
    const roomId = Number(/(\d+)$/.exec(room.url)?.[1]);
    const url = mediaPlayerUrl(roomId);
    LiveVoiceApi.putPlayer(this.__graph, hangout.url, url, Number(room.data.customers_id), targets);
    this.__push(url, hangout.url, Number(room.data.customers_id));
    return {
      status: 200,
      body: { data: this.__graph.getNode(url)!.data, relations: { ref: url } },
    };
  }

  /** Seeds and `create` alike: a stopped voice player listed on the hangout. */
  static putPlayer(
    graph: GraphStore,
    hangout: string,
    url: string,
    owner: number,
    targets: string[] = [],
  ): void {
    graph.putNode({
      url,
      data: {
        id: url,
        type: { ...VOICE_TYPE },
        targets,
        current_state: { status: "stopped", mic_holders: [], mic_pending: [] },
      },
      relations: { hangout },
      ownerCid: owner,
      isPublic: true,
    });
    // This listing is what `playerOf` searches; without the edge the room would seem to have no
    // player and `create` would make another. For player 8 on hangout 8 the edge is
    // `/hangout/hangout-8/media_players/media_player-8`.
    graph.addEdge({
      url: `${hangout}/media_players/${url.slice(url.lastIndexOf("/") + 1)}`,
      collection: `${hangout}/media_players`,
      parent: hangout,
      data: {},
      ref: url,
    });
  }

  /** The hangout's voice player, if it has one. */
  playerOf(hangoutPath: string): GraphNode | null {
    // Goes by provider, so other kinds of media player on the same list are passed over. Looks at
    // the first 100 entries.
    for (const edge of this.__graph.listEdges(`${hangoutPath}/media_players`, 0, 100).edges) {
      const node = edge.ref ? this.__graph.getNode(edge.ref) : null;
      const type = node?.data.type as { provider?: unknown } | undefined;
      if (node && type?.provider === VOICE_PROVIDER) return node;
    }
    return null;
  }

  /**
   * Answers one player action. For all but `request_connection`, the order of checks decides which
   * refusal a caller sees: an unknown player, then no sign-in, then an unknown action, then not
   * being the host, and last whatever the present state forbids.
   */
  act(path: string, body: Record<string, unknown>, user: SignedInUser | null): RouteAnswer {
    const player = LiveVoiceApi.isPlayer(path) ? this.__graph.getNode(path) : null;
    const hangoutPath = player?.relations.hangout;
    if (!player || !hangoutPath) throw HttpError.notFound(path);
    if (!user) throw HttpError.notSignedIn();
    const { room } = this.__live.experienceOf(hangoutPath);
    const host = Number(room.data.customers_id);
    const action = String(body.action ?? "");
    const current = LiveVoiceApi.stateOf(player);
    // Asking for a connection leaves the player as it is, so it returns before the save and
    // nothing is pushed. It is open to people in the room, and to the host even when not in it.
    if (action === "request_connection") {
      if (!this.__live.isInRoom(hangoutPath, user.cid) && user.cid !== host) {
        throw refuse(403, PLAYER_CODES.notInRoom, "Join the room first.");
      }
      if (current.status !== "playing") {
        throw refuse(409, PLAYER_CODES.notPlaying, "The broadcast has not started.");
      }
      if (!this.__tokens) throw refuse(503, PLAYER_CODES.unavailable, "Voice is unavailable.");
      const roomId = String(/(\d+)$/.exec(room.url)?.[1] ?? "");
      return { status: 200, body: { data: this.__tokens.issue(user.cid, roomId, player.url) } };
    }
    if (!OWNER_ACTIONS.has(action) && !OFFERED_ACTIONS.has(action)) {
      throw refuse(
        400,
        PLAYER_CODES.badAction,
        "action must be request_connection, start_streaming, stop_streaming, allow_streaming, revoke_streaming, accept_streaming or reject_streaming.",
      );
    }
    if (OWNER_ACTIONS.has(action) && user.cid !== host) {
      throw refuse(403, PLAYER_CODES.notOwner, "Only the host controls the broadcast.");
    }
    // The host's entry into the room stops the broadcast whatever it finds: off is what was asked.
    if (action === "stop_streaming" && current.status === "stopped") {
      return { status: 200, body: { data: { current_state: current } } };
    }
    const next = this.__next(action, current, host, hangoutPath, user.cid, body.target_cid);
    this.__save(player, hangoutPath, host, next);
    return { status: 200, body: { data: { current_state: next } } };
  }

  /**
   * Reads whatever is stored into a complete state: any status but `playing` counts as stopped,
   * and a missing list becomes empty. Ids are turned into numbers because they are compared
   * strictly with numeric ids.
   */
  static stateOf(player: GraphNode): PlayerState {
    const state = (player.data.current_state ?? {}) as Partial<PlayerState>;
    return {
      status: state.status === "playing" ? "playing" : "stopped",
      mic_holders: Array.isArray(state.mic_holders) ? state.mic_holders.map(Number) : [],
      mic_pending: Array.isArray(state.mic_pending) ? state.mic_pending.map(Number) : [],
    };
  }

  /** Whether this user's speech is passed on in the player's channel: the host's and mic holders'. */
  maySpeak(playerUrl: string, cid: number): boolean {
    const player = this.__graph.getNode(playerUrl);
    const hangout = player?.relations.hangout;
    if (!player || !hangout) return false;
    const state = LiveVoiceApi.stateOf(player);
    if (state.status !== "playing") return false;
    const host = Number(this.__live.experienceOf(hangout).room.data.customers_id);
    return cid === host || state.mic_holders.includes(cid);
  }

  /**
   * Works out the state after an action without writing anything: it returns a new object or
   * throws, so a refused action reaches neither the store nor the room. `rawTarget` matters only
   * to allow and revoke, `cid` only to accept and reject. `act` has already settled that the
   * action is known and that host actions come from the host.
   */
  __next(
    action: string,
    current: PlayerState,
    host: number,
    hangoutPath: string,
    cid: number,
    rawTarget: unknown,
  ): PlayerState {
    const without = (list: number[], id: number) => list.filter((x) => x !== id);
    switch (action) {
      case "start_streaming":
        if (current.status === "playing") {
          throw refuse(409, PLAYER_CODES.alreadyPlaying, "The broadcast is on already.");
        }
        this.__checkMayStart(host);
        return { status: "playing", mic_holders: [], mic_pending: [] };
      case "stop_streaming":
        return { status: "stopped", mic_holders: [], mic_pending: [] };
      case "allow_streaming":
      case "revoke_streaming": {
        if (current.status !== "playing") {
          throw refuse(409, PLAYER_CODES.notPlaying, "The broadcast has not started.");
        }
        // A missing target becomes NaN and is refused; a string such as "1002" is read as 1002.
        // The host is refused as well, since the host speaks without holding a microphone.
        const target = Number(rawTarget);
        if (!Number.isSafeInteger(target) || target === host) {
          throw HttpError.badRequest("target_cid must be a presenter's legacy id.");
        }
        if (action === "revoke_streaming") {
          // Takes back a microphone or an offer still open. Whether the target is still a
          // presenter is not asked, so someone who has left the stage can lose the microphone too.
          if (!current.mic_holders.includes(target) && !current.mic_pending.includes(target)) {
            throw refuse(409, PLAYER_CODES.alreadyHolder, "That presenter holds no microphone.");
          }
          return {
            ...current,
            mic_holders: without(current.mic_holders, target),
            mic_pending: without(current.mic_pending, target),
          };
        }
        if (!this.__live.isPresenter(hangoutPath, target)) {
          throw refuse(403, PLAYER_CODES.notPresenter, "The microphone goes to presenters only.");
        }
        if (current.mic_pending.includes(target)) {
          throw refuse(409, PLAYER_CODES.alreadyOffered, "That presenter has an open offer.");
        }
        if (current.mic_holders.includes(target)) {
          throw refuse(409, PLAYER_CODES.alreadyHolder, "That presenter holds the microphone.");
        }
        return { ...current, mic_pending: [...current.mic_pending, target] };
      }
      default: {
        // accept_streaming, reject_streaming: the offered presenter's own answer.
        if (!current.mic_pending.includes(cid)) {
          throw refuse(409, PLAYER_CODES.noOffer, "There is no microphone offer to answer.");
        }
        // With 1002 and 1004 pending, an accept by 1002 leaves 1004 pending and adds 1002 to the
        // holders; a reject only drops the offer.
        const pending = without(current.mic_pending, cid);
        return action === "accept_streaming"
          ? { ...current, mic_pending: pending, mic_holders: [...current.mic_holders, cid] }
          : { ...current, mic_pending: pending };
      }
    }
  }

  /**
   * Refusals come in order: tier, then voice server, then seconds. So a host without a tier is
   * told of that even when the server is down.
   */
  __checkMayStart(host: number): void {
    const data = this.__graph.getNode(userUrl(host))?.data ?? {};
    const tier = Number(data.vip_tier ?? 0);
    // Whole tiers 1 to 4 pass, unless the platform is 4. The condition states what must hold and
    // is then negated, so a tier that is not a number (NaN) is refused too.
    if (!(tier > 0 && tier < 5 && Number(data.vip_platform ?? 0) !== 4)) {
      throw refuse(403, PLAYER_CODES.noTier, "Broadcasting takes a VIP membership.");
    }
    const minutes = this.__minutes;
    if (!minutes) return;
    if (!minutes.serverAvailable(host)) {
      throw refuse(503, PLAYER_CODES.unavailable, "Broadcast voice is unavailable just now.");
    }
    if (LiveVoiceApi.isCounted(tier) && minutes.secondsLeft(host) <= 0) {
      throw refuse(403, PLAYER_CODES.outOfTime, "There are no broadcast minutes left.");
    }
  }

  /** Tiers 1 and 2 have counted minutes; tiers 3 and 4 broadcast without a count. */
  static isCounted(tier: number): boolean {
    return tier === 1 || tier === 2;
  }

  __tierOf(cid: number): number {
    return Number(this.__graph.getNode(userUrl(cid))?.data.vip_tier ?? 0);
  }

  /**
   * The order matters. The node is written first, so whoever reads it on the push or in `onChange`
   * finds the new state; the minutes are told next, before `__planEnd` asks how many seconds are
   * left. It runs for microphone changes too, so each of them plans the end afresh from the
   * seconds still left.
   */
  __save(player: GraphNode, hangoutPath: string, host: number, state: PlayerState): void {
    this.__graph.mergeNodeData(player.url, { current_state: state });
    const playing = state.status === "playing";
    const counted = LiveVoiceApi.isCounted(this.__tierOf(host));
    this.__minutes?.broadcasting(host, playing && counted);
    this.__planEnd(player.url, host, playing && counted);
    this.__push(player.url, hangoutPath, host);
    this.onChange?.(player.url, state);
  }

  /** A counted broadcast ends by itself when the host's seconds run out. */
  __planEnd(playerUrl: string, host: number, counting: boolean): void {
    // The earlier end is dropped first, so a player has at most one; a stop gets no further than
    // this.
    this.__ends.get(playerUrl)?.cancel();
    this.__ends.delete(playerUrl);
    if (!counting || !this.__minutes) return;
    const ms = this.__minutes.secondsLeft(host) * 1000;
    this.__ends.set(playerUrl, {
      host,
      cancel: this.__schedule(() => {
        this.__ends.delete(playerUrl);
        // The node is read again when the time comes, as the state known at planning may be long
        // out of date; a player that is gone or already stopped is left alone.
        const player = this.__graph.getNode(playerUrl);
        const hangout = player?.relations.hangout;
        if (!player || !hangout || LiveVoiceApi.stateOf(player).status !== "playing") return;
        this.__save(player, hangout, host, { status: "stopped", mic_holders: [], mic_pending: [] });
      }, ms),
    });
  }

  /** The host's seconds were set anew (a test control): a counted broadcast's end moves. */
  minutesChanged(host: number): void {
    // Goes over a copy: `__planEnd` deletes and sets the same key, and a `Map` being walked would
    // meet the re-added entry again without end.
    for (const [url, end] of [...this.__ends])
      if (end.host === host) this.__planEnd(url, host, true);
  }

  __push(playerUrl: string, hangoutPath: string, host: number): void {
    const push = { type: "node-changed", url: playerUrl };
    // A set, so a host who is also in the audience is told once, and a host outside it is still
    // told.
    const everyone = new Set([host, ...this.__live.audienceCids(hangoutPath)]);
    for (const cid of everyone) this.__hub.sendToUser(cid, push);
  }

  /**
   * Cancels the planned ends without stopping the broadcasts: the stored states stay as they are.
   */
  close(): void {
    for (const end of this.__ends.values()) end.cancel();
    this.__ends.clear();
  }
}
