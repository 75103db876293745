/*
 * Finds the web radio among a room's media players and keeps a hidden audio element in step with
 * that node's current_state. Whoever creates the manager must call setUpMediaTracking, which looks
 * up the node, starts a station already playing and settles the ready promise. Starting, stopping
 * or changing the station only posts to the service; the effect comes when the node reports its
 * change, so the user's own changes and those of others take the same path. Two elements may
 * exist: the primary one in use, and a candidate loaded before its address is sent. Listeners hear
 * of the results as events.
 */
import $ from "jquery";
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";

/** A node of the REST graph as the radio reads it. */
interface RadioNode {
  id?: string;
  relations: Record<string, string | undefined>;
  get(name: string): unknown;
  previous?(name: string): unknown;
  populated(): Promise<unknown>;
  invalidate?(): void;
  getSingleEdge?(name: string): RadioNode;
  getEdgeCollection?(name: string): RadioPlayers;
  on(event: string, callback: (...args: never[]) => void, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
}

/** An entry of the room's `media_players`: its edge and the player node. */
interface RadioEntry {
  node: RadioNode | null;
  populated(): Promise<unknown>;
  invalidate(): void;
}

interface RadioPlayers {
  models: RadioEntry[];
  populated(): Promise<unknown>;
  invalidate(): void;
  on(event: string, callback: (...args: never[]) => void, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
}

/**
 * The stored volume is on a scale of 0 to 100, while an audio element takes 0 to 1.
 */
export const RADIO_VOLUME_KEY = "radio_volume";
const DEFAULT_VOLUME = 50;
export const RADIO_TYPE = { provider: "web_radio", format: "radio", output: "audio" } as const;

/** How `updateStation` fails: the stream would not load here, or the service refused it. */
export interface StationFailure {
  /**
   * updateStation sets one of the two: frontendError when nothing was sent, backendError when the
   * post failed.
   */
  frontendError?: true;
  backendError?: unknown;
}

type RadioRest = Pick<ServiceMap["rest"], "post">;
type RadioStorage = Pick<NonNullable<ServiceMap["localStorage"]>, "getItem">;

/**
 * A missing node or one without a type counts as no radio, so callers may pass an entry whose node
 * is null.
 */
const isRadio = (node: RadioNode | null | undefined) =>
  (node?.get("type") as { provider?: unknown } | undefined)?.provider === RADIO_TYPE.provider;

/**
 * A given value wins over the node's own state, and a missing state becomes an empty object, so
 * the fields can be read without further checks.
 */
const stateOf = (node: RadioNode | null | undefined, value?: unknown) =>
  ((value ?? node?.get("current_state")) as
    { status?: unknown; station_url?: unknown } | undefined) ?? {};

/** Only web addresses become players (the service takes no other): anything else is the page's own business. */
export function isStationAddress(address: string): boolean {
  try {
    // The parser throws on anything that is not a full address, such as an empty string or
    // "radio.mp3", and the catch turns that into false.
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * The room's web radio for one visit: it finds or makes the room's
 * "web_radio" player node, plays its station in a hidden audio element of
 * the page as the node says, sends the owner's and moderators' changes, and
 * tells the radio panel and the overlay of each.
 */
export class RadioMediaManager extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "localStorage",
    "rest",
    "window",
  ];

  static {
    defineMembers(this, { uiContextName: "radio_media_manager", uiApplication: "orvo" });
  }

  declare __localStorage?: RadioStorage | null;
  declare __rest: RadioRest;
  declare __window?: Pick<ServiceMap["window"], "console">;
  declare __room: RadioNode;
  declare __container: JQuery<HTMLElement>;
  declare __isHostOrModerator: boolean;
  declare __isRoomOwner: boolean;
  declare __experience: RadioNode | null;
  declare __players: RadioPlayers | null;
  declare __entry: RadioEntry | null;
  declare __node: RadioNode | null;
  /**
   * The status as last read or reported, which can differ from what the audio element is doing,
   * for example while a stream loads.
   */
  declare __isRadioActive: boolean;
  declare __stationUrl: string;
  /**
   * The element in use, or null when no station is loaded. It may be paused, when a moderator
   * loaded a station ahead.
   */
  declare __primary: HTMLAudioElement | null;
  /**
   * A stream loaded by updateStation that waits for its address to come back through the node.
   */
  declare __candidate: HTMLAudioElement | null;
  declare __volume: number;
  declare __ready: Promise<void>;
  declare __markReady: () => void;
  declare __markUnavailable: (error: unknown) => void;

  override initialize(options: UiContextOptions = {}): void {
    this.__room = requireProperty<RadioNode>(options, "roomModel");
    this.__container = $(
      requireProperty<HTMLElement | JQuery<HTMLElement>>(options, "parentContainer"),
    );
    this.__isHostOrModerator = optionalProperty(options, "isHostOrModerator", false);
    this.__isRoomOwner = optionalProperty(options, "isRoomOwner", false);
    this.__experience = null;
    this.__players = null;
    this.__entry = null;
    this.__node = null;
    this.__isRadioActive = false;
    this.__stationUrl = "";
    this.__primary = null;
    this.__candidate = null;
    // The executor runs at once, so both settling functions are in place before set-up can need
    // them.
    this.__ready = new Promise((resolve, reject) => {
      this.__markReady = resolve;
      this.__markUnavailable = reject;
    });
    // Whoever waits for the radio hears of a failure; nobody else has to.
    this.__ready.catch(() => undefined);
    super.initialize(options);
    // A stored "70" gives 0.7 and "130" is held to 1. Missing storage or text that is no number
    // gives NaN, and so the default of 0.5.
    const stored = Number.parseInt(
      String(this.__localStorage?.getItem(RADIO_VOLUME_KEY) ?? ""),
      10,
    );
    this.__volume =
      (Number.isFinite(stored) ? Math.max(0, Math.min(100, stored)) : DEFAULT_VOLUME) / 100;
    // Never on the page, yet shown from the start: what it tracks stays live.
    this.__isShown = true;
  }

  // ----- set-up -----

  /**
   * Finds the radio and follows it. A failed read settles the ready signal as
   * failed, so panels waiting for it stop waiting.
   */
  async setUpMediaTracking(): Promise<void> {
    try {
      await this.__setUp();
    } catch (error) {
      this.__markUnavailable(error);
      throw error;
    }
  }

  async __setUp(): Promise<void> {
    await this.__room.populated();
    const experience = this.__room.getSingleEdge!("media_experience");
    await experience.populated();
    // The manager can be deleted during any of these waits, so it checks before it keeps or
    // follows something new.
    if (this.isDeleted()) return;
    this.__experience = experience;
    const players = this.track(experience.getEdgeCollection!("media_players"));
    await players.populated();
    if (this.isDeleted()) return;
    this.__players = players;
    // Added before the entries are read, so a radio made meanwhile is not missed. That handler may
    // then be first to find the radio, hence the repeated checks of __entry below.
    players.on("add", (entry: never) => void this.__onEntryAdded(entry), this);
    // An entry that cannot be read is passed over and does not fail the whole set-up.
    await Promise.all(players.models.map((entry) => entry.populated().catch(() => undefined)));
    const entry = players.models.find((candidate) => isRadio(candidate.node));
    if (entry && !this.__entry) {
      // A copy cached from an earlier visit may be out of date.
      entry.invalidate();
      await entry.populated();
      if (this.isDeleted()) return;
      if (!this.__entry) {
        // Followed before its stream is loaded, so that a change arriving during the load is
        // heard.
        this.__follow(entry);
        const state = stateOf(entry.node);
        this.__isRadioActive = state.status === "playing";
        this.__stationUrl = typeof state.station_url === "string" ? state.station_url : "";
        if (this.__isRadioActive) {
          try {
            // Set-up waits for the stream, so a playing room reports stationPlaying before
            // setupComplete. A stream that fails only triggers stationLoadFailed, and set-up still
            // completes.
            this.__primary = await this.__loadPlayer(this.__stationUrl);
            this.__play(this.__primary);
            this.trigger("stationPlaying");
          } catch (error) {
            this.trigger("stationLoadFailed", error);
          }
        }
      }
    }
    if (this.isDeleted()) return;
    this.trigger("setupComplete");
    this.__markReady();
  }

  async __onEntryAdded(entry: RadioEntry): Promise<void> {
    await entry.populated().catch(() => undefined);
    // Checked after the wait, since set-up or another entry may have found the radio in the
    // meantime. A room's first radio is kept and later ones are ignored.
    if (this.isDeleted() || this.__entry || !isRadio(entry.node)) return;
    // Its later changes drive playback; nothing plays now.
    this.__follow(entry);
    const state = stateOf(entry.node);
    this.__stationUrl = typeof state.station_url === "string" ? state.station_url : "";
  }

  /**
   * Needs an entry whose node is present; the callers make sure of it with isRadio.
   */
  __follow(entry: RadioEntry): void {
    this.__entry = this.track(entry);
    this.__node = this.track(entry.node!);
    this.__node.on(
      "change:current_state",
      (_model: never, value: never) => this.__onStateChanged(value),
      this,
    );
  }

  __onStateChanged(value: unknown): void {
    const before = stateOf(null, this.__node?.previous?.("current_state") ?? {});
    const now = stateOf(null, value ?? {});
    // Compared with the state before the change, so a new status alone does not load the station
    // again. The address goes first: __onStation stores it before its first await, and __onStatus
    // may load that address at once.
    if (now.station_url !== before.station_url) {
      void this.__onStation(typeof now.station_url === "string" ? now.station_url : "");
    }
    if (now.status !== before.status) void this.__onStatus(now.status);
  }

  // ----- following the node -----

  async __onStatus(value: unknown): Promise<void> {
    // The old status is kept, because only a change from stopped to playing reloads the stream and
    // announces stationPlaying.
    const was = this.__isRadioActive;
    const active = value === "playing";
    this.__isRadioActive = active;
    let failed = false;
    try {
      if (active && !was && this.__primary) {
        // The stream was loaded ahead and has stood paused, so it is loaded afresh before it
        // plays. Listeners are told first, as this can take a while.
        this.trigger("stationReload");
        const primary = this.__primary;
        primary.load();
        await this.__loaded(primary);
      } else if (active && !this.__primary) {
        // Nothing was loaded ahead, as for a visitor who is no moderator, so the element is made
        // now.
        this.__primary = await this.__loadPlayer(this.__stationUrl);
      }
    } catch (error) {
      this.trigger("stationLoadFailed", error);
      failed = true;
    }
    if (this.isDeleted()) return;
    if (!failed) {
      // Reads the field again instead of the local value: if the radio was stopped while the
      // stream loaded, the stop branch is taken here.
      if (this.__isRadioActive && this.__primary) {
        this.__play(this.__primary);
        if (!was) this.trigger("stationPlaying");
      } else if (!this.__isRadioActive) {
        // Stopping gives the element up entirely, so isReadyToPlay is false afterwards until a
        // station is loaded again. The address itself is kept.
        this.__unload(this.__primary);
        this.__primary = null;
        this.trigger("stationStopped");
      }
    }
    this.trigger("updateRadioState", failed);
  }

  async __onStation(value: string): Promise<void> {
    this.__stationUrl = value;
    let failed = false;
    if (this.__isHostOrModerator && this.__candidate?.getAttribute("src") === value) {
      // Our own change came back: the stream loaded for it stays in use.
      this.__promote();
    } else {
      // Someone else's change, or one with no matching candidate: the old stream ends before the
      // new one loads.
      this.trigger("showLoadingState", true);
      this.__unload(this.__primary);
      this.__primary = null;
      // While the radio is stopped only hosts and moderators load the new station ahead; for
      // others the address is merely remembered.
      if (this.__isRadioActive || this.__isHostOrModerator) {
        try {
          const player = await this.__loadPlayer(value);
          // A newer address may have come during the load. This player is then dropped, and the
          // later call sends the closing events.
          if (this.isDeleted() || this.__stationUrl !== value) {
            this.__unload(player);
            return;
          }
          this.__primary = player;
        } catch (error) {
          this.trigger("stationLoadFailed", error);
          failed = true;
        }
      }
    }
    if (this.isDeleted()) return;
    if (this.__isRadioActive && !failed && this.__primary) this.__play(this.__primary);
    this.trigger("updateRadioState", failed);
    this.trigger("showLoadingState", false);
  }

  // ----- the owner's and moderators' actions -----

  async addRadioMedia(): Promise<void> {
    // Calling this again is harmless: once the node is known, no second radio is posted.
    if (this.__node) return;
    // The address comes from the experience found in set-up, so a call before that has nothing to
    // post to and throws.
    const address = this.__experience?.relations.media_players;
    if (!address) throw new Error("The room has no media experience to add a radio to.");
    await this.__rest.post(address, { type: { ...RADIO_TYPE }, targets: [] });
    // The "add" event may have delivered the radio during the post, and deletion empties
    // __players; either way there is nothing left to do.
    if (this.__node || !this.__players) return;
    // The push of the new entry may still be on its way: read the list again.
    this.__players.invalidate();
    await this.__players.populated();
    await Promise.all(this.__players.models.map((one) => one.populated().catch(() => undefined)));
    const radio = this.__players.models.find((one) => isRadio(one.node));
    // Goes through the same handler as a pushed entry, which ignores the radio if the push arrived
    // first after all.
    if (!this.__node && radio) await this.__onEntryAdded(radio);
    if (!this.__node) throw new Error("The radio player did not appear.");
  }

  /**
   * Resolves when the service has accepted the address, which can be before the station is in use:
   * __onStation promotes the candidate when the change comes back.
   */
  async updateStation(address: string): Promise<void> {
    let element: HTMLAudioElement;
    try {
      // The stream has to load in this browser before the address is sent, so a broken one never
      // reaches the others in the room.
      element = await this.__loadPlayer(address);
    } catch {
      throw { frontendError: true } satisfies StationFailure;
    }
    if (this.isDeleted()) return;
    // An earlier candidate that was not yet promoted is replaced, so at most one waits at a time.
    if (this.__candidate && this.__candidate !== element) this.__unload(this.__candidate);
    this.__candidate = element;
    // The node already has this address and would report no change, so the candidate is put to use
    // here and nothing is posted. This is how a stopped station becomes ready to play again.
    if (address === this.__stationUrl) {
      this.__promote();
      if (this.__isRadioActive && this.__primary) this.__play(this.__primary);
      this.trigger("updateRadioState", false);
      return;
    }
    try {
      await this.__rest.post(this.__nodeAddress(), {
        station_url: address,
        action: "update_radio",
        station_name: "",
      });
    } catch (error) {
      // The change may have come back and promoted the element although the post failed, so it is
      // unloaded only if it is not the one in use.
      if (this.__candidate === element) this.__candidate = null;
      if (this.__primary !== element) this.__unload(element);
      throw { backendError: error } satisfies StationFailure;
    }
  }

  playAndUpdateStation(): Promise<unknown> {
    return this.__rest.post(this.__nodeAddress(), { action: "start_radio" });
  }

  stopAndUpdateStation(): Promise<unknown> {
    return this.__rest.post(this.__nodeAddress(), { action: "stop_radio" });
  }

  /**
   * The node's id serves as its address for posts. Without a node this throws at once, before a
   * promise exists, so callers need the call itself inside their try.
   */
  __nodeAddress(): string {
    const address = this.__node?.id;
    if (!address) throw new Error("The room has no radio player yet.");
    return address;
  }

  // ----- the players -----

  /** A hidden audio element of the station, once it has its first data; removed when it fails. */
  async __loadPlayer(address: string): Promise<HTMLAudioElement> {
    if (!isStationAddress(address)) throw new Error(`Not a station address: "${address}"`);
    const element = document.createElement("audio");
    element.hidden = true;
    element.preload = "auto";
    element.volume = this.__volume;
    element.setAttribute("type", "audio/mpeg");
    element.addEventListener("emptied", () => {
      // A reload empties the element too, but with its source still set; only an element whose
      // source was taken away leaves the page.
      if (!element.getAttribute("src")) element.remove();
    });
    element.setAttribute("src", address);
    this.__container.append(element);
    element.load();
    // The listeners are added in the same run as load(), and media events arrive in later tasks,
    // so none is missed.
    await this.__loaded(element);
    return element;
  }

  __loaded(element: HTMLAudioElement): Promise<void> {
    return new Promise((resolve, reject) => {
      // Both listeners go whichever event comes first, so an element that is loaded again later
      // starts with a fresh pair.
      const done = (error?: Event) => {
        element.removeEventListener("loadeddata", onData);
        element.removeEventListener("error", onError);
        if (!error) {
          resolve();
          return;
        }
        element.remove();
        // A failed element must not stay behind as primary or candidate, or isReadyToPlay would
        // offer a dead stream.
        if (this.__primary === element) this.__primary = null;
        if (this.__candidate === element) this.__candidate = null;
        reject(element.error ?? new Error("The station could not be loaded."));
      };
      const onData = () => done();
      const onError = (event: Event) => done(event);
      element.addEventListener("loadeddata", onData);
      element.addEventListener("error", onError);
    });
  }

  __play(element: HTMLAudioElement): void {
    element.volume = this.__volume;
    // A start the browser refuses, for instance under its autoplay rules, ends as a warning; the
    // caller does not wait and does not hear of it. The wrapper also copes with a play() that
    // returns no promise.
    void Promise.resolve(element.play()).catch((error: unknown) =>
      this.__window?.console.warn("The radio station could not start playing", error),
    );
  }

  __unload(element: HTMLAudioElement | null): void {
    if (!element) return;
    element.pause();
    // Pausing alone would leave the download open; loading again without a source makes the
    // browser let go of the stream.
    element.removeAttribute("src");
    element.load();
    // A page without media events (or one that reports no emptying) still loses it.
    element.remove();
  }

  __promote(): void {
    if (!this.__candidate) return;
    // The same element must not be unloaded when it is already the one in use.
    if (this.__primary !== this.__candidate) this.__unload(this.__primary);
    this.__primary = this.__candidate;
    this.__candidate = null;
  }

  // ----- what the panel and the overlay read -----

  setVolume(level: number): void {
    // Takes 0 to 100 and limits it, so 150 becomes 1 and -5 becomes 0. The candidate gets the new
    // level too, so it does not start at the old one.
    this.__volume = Math.max(0, Math.min(100, level)) / 100;
    for (const element of [this.__primary, this.__candidate]) {
      if (element) element.volume = this.__volume;
    }
  }

  setIsHostOrModerator(flag: boolean): void {
    // The flag is read when a station change arrives, so a new role affects later changes and
    // loads nothing now.
    this.__isHostOrModerator = flag;
  }

  getIsRoomOwner(): boolean {
    return this.__isRoomOwner;
  }

  getStationInformation(): { isPlaying: boolean; stationName: string } {
    return { isPlaying: this.__isRadioActive, stationName: this.__stationUrl };
  }

  /**
   * Asks the element and not the node's status. Without a primary element both this and
   * isReadyToPlay are false, and a waiting candidate does not count.
   */
  isStationPlaying(): boolean {
    return this.__primary !== null && !this.__primary.paused;
  }

  isReadyToPlay(): boolean {
    return this.__primary !== null && this.__primary.paused;
  }

  getLoadCompletePromise(): Promise<void> {
    return this.__ready;
  }

  override delete(): void {
    if (this.isDeleted()) return;
    this.__unload(this.__primary);
    this.__unload(this.__candidate);
    this.__primary = null;
    this.__candidate = null;
    // Handlers go before the models are released, so a late change of the node no longer reaches
    // this manager.
    this.__players?.off(null, null, this);
    this.__node?.off(null, null, this);
    for (const model of [this.__players, this.__entry, this.__node]) {
      if (model) this.untrack(model);
    }
    this.__players = null;
    this.__entry = null;
    this.__node = null;
    this.stopListening();
    super.delete();
  }
}
