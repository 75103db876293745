import Backbone from "backbone";

interface MediaPlayerNode {
  get(name: string): unknown;
  on?(event: string, callback: () => void, context?: unknown): unknown;
  off?(event?: string | null, callback?: unknown, context?: unknown): unknown;
}

interface RadioRoom {
  relations: Record<string, string | undefined>;
  populated?(): Promise<unknown>;
  getSingleEdge(name: string): {
    populated(): Promise<unknown>;
    getEdgeCollection(name: string): {
      populated(): Promise<unknown>;
      models: { node?: MediaPlayerNode | null }[];
    };
  };
}

export interface RadioMediaManagerOptions {
  roomModel: RadioRoom;
  isHostOrModerator: boolean;
  isRoomOwner: boolean;
  /** Sends an action to the player (the page's REST layer). */
  post?: (url: string, body: Record<string, unknown>) => Promise<unknown>;
}

export interface RadioStation {
  id: string;
  name: string;
}

/**
 * The room's web radio, as state only (this client plays no sound): it
 * follows the room's "web_radio" player and says when its station plays.
 */
export class RadioMediaManager {
  // Backbone's own event operations (mixed in below), so listeners' bookkeeping works both ways.
  declare on: Backbone.Events["on"];
  declare off: Backbone.Events["off"];
  declare trigger: Backbone.Events["trigger"];
  declare listenTo: Backbone.Events["listenTo"];
  declare stopListening: Backbone.Events["stopListening"];
  readonly __room: RadioRoom;
  __isHostOrModerator: boolean;
  readonly __isRoomOwner: boolean;
  readonly __post: RadioMediaManagerOptions["post"];
  __player: MediaPlayerNode | null = null;
  __playing = false;
  __volume = 50;
  __deleted = false;

  constructor(options: RadioMediaManagerOptions) {
    this.__room = options.roomModel;
    this.__isHostOrModerator = options.isHostOrModerator;
    this.__isRoomOwner = options.isRoomOwner;
    this.__post = options.post;
  }

  /** Reads the room's media experience and its radio player; rejects when they cannot be read. */
  async setUpMediaTracking(): Promise<void> {
    // A room read again (its live features just switched on) names its experience once read.
    await this.__room.populated?.();
    if (this.__deleted || !this.__room.relations.media_experience) return;
    const experience = this.__room.getSingleEdge("media_experience");
    await experience.populated();
    const players = experience.getEdgeCollection("media_players");
    await players.populated();
    if (this.__deleted) return;
    const radio =
      players.models
        .map((entry) => entry.node)
        .find(
          (node) =>
            (node?.get("type") as { provider?: unknown } | undefined)?.provider === "web_radio",
        ) ?? null;
    this.__player?.off?.(null, null, this);
    this.__player = radio;
    radio?.on?.("change:current_state", () => this.__follow(), this);
    this.__follow();
  }

  __follow(): void {
    const state = this.__player?.get("current_state") as { status?: unknown } | undefined;
    const playing = state?.status === "playing";
    if (playing && !this.__playing) this.trigger("stationPlaying");
    this.__playing = playing;
    this.trigger("change");
  }

  hasPlayer(): boolean {
    return this.__player !== null;
  }

  getStations(): RadioStation[] {
    const stations = this.__player?.get("stations");
    return Array.isArray(stations) ? (stations as RadioStation[]) : [];
  }

  /** The station playing now, or null while the radio is off. */
  getStation(): RadioStation | null {
    const state = this.__player?.get("current_state") as { station_id?: unknown } | undefined;
    if (!this.__playing) return null;
    return this.getStations().find((station) => station.id === state?.station_id) ?? null;
  }

  /** Owners and moderators pick a station; a refusal is told as "stationLoadFailed". */
  play(stationId: string): Promise<void> {
    return this.__act({ action: "play", payload: { station_id: stationId } });
  }

  stop(): Promise<void> {
    return this.__act({ action: "stop" });
  }

  async __act(body: Record<string, unknown>): Promise<void> {
    const player = this.__player as (MediaPlayerNode & { id?: string }) | null;
    if (!player?.id || !this.__post || !this.__isHostOrModerator) return;
    try {
      await this.__post(player.id, body);
    } catch (error) {
      this.trigger("stationLoadFailed", error);
    }
  }

  isPlaying(): boolean {
    return this.__playing;
  }

  /** The radio's listening level, 0 to 100; the room's radio has no sound here, so it is kept. */
  setVolume(level: number): void {
    this.__volume = Math.max(0, Math.min(100, Math.round(level)));
    this.trigger("volumeChanged", this.__volume);
  }

  getVolume(): number {
    return this.__volume;
  }

  setIsHostOrModerator(flag: boolean): void {
    this.__isHostOrModerator = flag;
  }

  isHostOrModerator(): boolean {
    return this.__isHostOrModerator;
  }

  isRoomOwner(): boolean {
    return this.__isRoomOwner;
  }

  delete(): void {
    this.__deleted = true;
    this.__player?.off?.(null, null, this);
    this.__player = null;
    this.off();
    this.stopListening();
  }
}

Object.assign(RadioMediaManager.prototype, Backbone.Events);
