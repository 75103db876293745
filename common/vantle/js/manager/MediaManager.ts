/*
 * Runs a room's voice as a chain of events: a change of the player node leads to initiateVivox,
 * which fetches tokens by a REST post and asks the native module to join, and the module answers
 * later through __vivoxCallback. Leaving works the same way, begun by destroyVivox and finished by
 * __leaveChannelCallback. Flags such as __joiningChannel and __vivoxDestroying carry the state
 * between these steps, and __clearLiveAudioControls resets them. Microphone offers take a side
 * path through a dialog, an access check and a post. A context must be set before initiateVivox,
 * which otherwise returns without joining.
 */
import { BaseClass } from "@UiCore";
import type { ServiceKey, ServiceMap } from "@UiCore";
import { namedDialog } from "./dialogRegistry";
import { CONSENT_KEYS } from "./microphoneConsentKeys";

interface HostChannel {
  send(channel: string, ...args: unknown[]): void;
  on(channel: string, listener: () => void): void;
  removeListener(channel: string, listener: () => void): void;
}

export interface VivoxModuleEvent {
  /**
   * The fields are unknown because they come from outside the typed code. The type picks the
   * handler, and the handlers convert code and latency with Number before comparing them.
   */
  type?: unknown;
  code?: unknown;
  last_latency_measured?: unknown;
  uid?: unknown;
  is_speaking?: unknown;
}

/** The page's voice client, as the native voice module's wrapper offers it. */
export interface VoiceClient {
  /**
   * Returns a status text, not a success flag. initiateVivox goes on only if the text is one of
   * INIT_ANSWERS.
   */
  VivoxInit(callback: (event: VivoxModuleEvent) => void, a: boolean, b: boolean): string;
  /**
   * JSON text. The service reads session_added from it, where 1 means that a channel session still
   * exists.
   */
  GetCurrentStateJson(): string;
  /**
   * Gives no result. Success arrives later as a join_channel event and failure as an error event.
   */
  JoinChannel(room: string, uid: number, join: string, login: string, muted: boolean): void;
  LeaveChannel(): void;
  VivoxDelete(): string;
  GetStats(): void;
  SetDefaultCaptureDevice(): void;
  MuteMe?(): void;
  UnMuteMe?(): void;
  SetSpeakerLevel?(level: number): void;
}

interface VoiceModule {
  VivoxWrapper: new () => VoiceClient;
}

/** The host's answers about microphone access. */
export interface SystemPreferencesBridge {
  /**
   * The result is awaited, so a bridge may return the status directly or as a promise.
   */
  getMediaAccessStatus(type: string): unknown;
  askForMediaAccess?(type: string): unknown;
}

/** A node of the room's media players. */
export interface VoicePlayer {
  id: string;
  get(name: string): unknown;
  populated?(): Promise<unknown>;
}

/** The room's media-player collection. */
export interface PlayerCollection {
  total_count?: number;
  get?(name: string): unknown;
  models: Array<{ node?: VoicePlayer | null }>;
  populated?(): Promise<unknown>;
}

/** A change event of the voice player: the attributes the latest update changed. */
export interface PlayerChange {
  /**
   * A changed state attribute may appear under a flat key such as "current_state.status" or inside
   * a nested current_state object; handlePlayerUpdate accepts both.
   */
  changed?: Record<string, unknown>;
}

/** The live chat session, as far as voice asks it. */
export interface VoiceSession {
  /**
   * May return the id or a promise of it, since the caller awaits the result.
   */
  getRoomOwnerId?(): unknown;
  getPresenters?(): Array<{ userId: unknown }>;
  isLiveRoom?(): boolean;
  on?(event: string, callback: () => void, context?: unknown): unknown;
  off?(event?: string | null, callback?: unknown, context?: unknown): unknown;
}

/** The host's media panel, as the voice service resets it. */
export interface HostPanel {
  setOptionRowsEnabled(enabled: boolean): void;
  getPassTheMicWidget(): PassTheMic | null;
  createPassTheMicWidget(): void;
  deletePassTheMicWidget(): void;
  hideLoading(): void;
  updateRemainingTime(options?: { remainingSeconds?: number }): unknown;
  isDeleted?(): boolean;
}

interface PassTheMic {
  getPresenterMicProfileIconGrid?(): MicGrid | null | undefined;
}

interface MicGrid {
  resetPresenterMuteStatusDisplay(): void;
  setPresenterMuteStatusDisplay(cid: unknown, on: boolean): void;
}

/** The host panel's broadcast switch. */
export interface BroadcastSwitch {
  toggleSwitchTo(on: boolean): void;
}

/** What a voice bar of the room page says. */
export interface MediaBar {
  title?: string;
  subtitle?: string;
  extraClass?: string;
  timeout?: number;
  iconClass?: string;
}

interface ClosableDialog {
  /**
   * The promise in finished is fulfilled when the user confirms and rejected when the user
   * declines, and callers branch on that.
   */
  close?(): void;
  finished?: PromiseLike<unknown>;
}

/** The room page of a live room as the voice service reaches it. */
export interface MediaContext {
  __mediaPlayersCollection?: PlayerCollection | null;
  __mediaPlayerVivox?: VoicePlayer | null;
  /**
   * The collection size handled last. handleCollectionUpdate compares with it to tell a change of
   * players from a change within them.
   */
  __collectionLength?: number;
  /**
   * Open offers are recorded on the page, not in the service, so an answer to a dialog is judged
   * against the page that opened it.
   */
  __isPendingMicApproval?: boolean;
  __micDialog?: ClosableDialog | null;
  /** The room node's URL; its last segment names the voice channel. */
  getRoomUrl(): string;
  /** The live chat session once the room's session widget has taken it over; none before. */
  getConnectedSession?(): VoiceSession | null;
  /** The room page's own live chat session, or none. */
  getLiveSession?(): VoiceSession | null;
  /** The room owner's legacy id, where the session cannot say. */
  getRoomOwnerCid?(): unknown;
  subscribeVoicePlayer?(player: VoicePlayer): void;
  isDeleted?(): boolean;
  trigger(event: string, ...args: unknown[]): unknown;
  addSpeakerButton?(): void;
  removeSpeakerButton?(): void;
  addMicMuteButton?(): void;
  removeMicMuteButton?(): void;
  setMicMuteButtonsEnabled?(enabled: boolean): void;
  addMediaStatusBar?(options: MediaBar): void;
  removeMediaStatusBar?(): void;
  addMediaError?(options: MediaBar): void;
  removeMediaError?(): void;
  speakerHandler?(event: VivoxModuleEvent): void;
}

type Rest = Pick<ServiceMap["rest"], "post">;

export const BAR_MS = 5000;
export const STATS_MS = 5000;
export const UNSTABLE_LATENCY = 0.6;
/** A refresh reloads after this long, whatever the voice module does. */
export const REFRESH_DEADLINE_MS = 5000;
/** Re-joins after an unknown module error wait this long, then give up. */
export const REJOIN_DELAYS_MS = [1000, 2000, 4000];
/**
 * The second text matters on every later join: the instance stays on the window, so VivoxInit is
 * called on it again.
 */
const INIT_ANSWERS = new Set(["initializing vivox...", "Vivox already initialized"]);
const DELETING = "deleting vivox...";
const IGNORED_ERRORS = new Set([1001, 5006, 5027]);
const DISCONNECT_ERROR = 5003;
/**
 * Player failures that pass without a bar or a panel reset. The short numbers are expanded to full
 * codes, so "034" becomes "MEDIA_PLAYER_NODE-034".
 */
const SILENT_CODES = new Set(
  ["002", "004", "011", "014", "032", "034"].map((n) => `MEDIA_PLAYER_NODE-${n}`),
);
const OUT_OF_TIME = "MEDIA_PLAYER_NODE-038";
const UNAVAILABLE = "MEDIA_PLAYER_NODE-039";
const PLAYER_ERROR_DEFAULT = "Oops! Something went wrong. Please try again.";

/**
 * A missing player or a player without a type gives undefined, which is not "vivox", so callers
 * can pass null.
 */
const isVoicePlayer = (player: VoicePlayer | null | undefined): boolean =>
  (player?.get("type") as { provider?: unknown } | undefined)?.provider === "vivox";

/**
 * Reads the player's state in one fixed shape. Without a state the status is undefined and both
 * lists are empty. Ids are turned into numbers, so "1002" matches the 1002 that __myCid returns.
 */
const stateOf = (player: VoicePlayer | null | undefined) => {
  const state = (player?.get("current_state") ?? {}) as Record<string, unknown>;
  const list = (value: unknown) => (Array.isArray(value) ? value.map(Number) : []);
  return {
    status: state.status as string | undefined,
    mic_holders: list(state.mic_holders),
    mic_pending: list(state.mic_pending),
  };
};

/**
 * The voice of live rooms on the desktop client: it posts the voice player's
 * actions, joins and leaves the room's channel through the native voice
 * module, shows the voice bars through the room page, hands microphone offers
 * to the user and tears voice down when the host asks the page to quit or to
 * refresh. One instance serves the room on screen.
 */
export class MediaManager extends BaseClass {
  static override dependencies: readonly ServiceKey[] = [
    "window",
    "rest",
    "loginManager",
    "globalStringManager",
    "featureAccessManager",
    "dialogManager",
  ];

  /**
   * The fields are only declared, which emits no code for them. A field with an initialiser could
   * overwrite what was injected or what initialize has set.
   */
  declare __window: Window & {
    hostChannel?: HostChannel;
    vivox?: VoiceModule;
    vivoxWrapperInstance?: VoiceClient | null;
    remoteSystemPreferences?: SystemPreferencesBridge;
  };
  declare __rest?: Rest;
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __globalStringManager?: Pick<ServiceMap["globalStringManager"], "get" | "getWithDefault">;
  declare __featureAccessManager?: Partial<
    Pick<ServiceMap["featureAccessManager"], "isDesktopClient">
  >;
  declare __dialogManager?: Partial<
    Pick<ServiceMap["dialogManager"], "alert" | "confirm" | "showDialog" | "closeAll">
  >;
  declare __onQuit: () => void;
  declare __onRefresh: () => void;
  declare __context: MediaContext | null;
  declare __activeChat: VoiceSession | null;
  declare __presenters: Array<{ userId: unknown }>;
  declare __vivoxToggle: BroadcastSwitch | null;
  declare __hostPanel: HostPanel | null;
  /**
   * True from the arrival of the tokens until the module reports the join or a reset runs.
   * __requestInFlight covers the stretch before it, while the REST request is out; a new join
   * needs both to be false.
   */
  declare __joiningChannel: boolean;
  declare __requestInFlight: boolean;
  declare __vivoxDestroying: boolean;
  declare __reInit: boolean;
  /**
   * Marks a quiet leave, whose module event must not reset the page. __initialDestroyStarted
   * counts the destroyVivox calls since, so the mark holds for the first one and is dropped by the
   * next.
   */
  declare __initialDestruction: boolean;
  declare __initialDestroyStarted: number;
  declare __attemptingQuit: boolean;
  declare __attemptingRefresh: boolean;
  /**
   * Whether the user was among the microphone holders at the last change. It lets
   * handlePlayerUpdate act when this changes and not on each list that arrives.
   */
  declare __userChannelUnmuted: boolean;
  declare __joinData: {
    roomId: string;
    joinToken: string;
    loginToken: string;
    muted: boolean;
  } | null;
  declare __statsTimer: number | null;
  declare __rejoinTimer: number | null;
  declare __rejoinCount: number;
  declare __vivoxStoppedTime: number | null;
  /**
   * A bar held back until the leave event, because the reset done there removes status bars.
   */
  declare __afterLeaveBar: MediaBar | null;

  override initialize(): void {
    this.__context = null;
    this.__activeChat = null;
    this.__presenters = [];
    this.__vivoxToggle = null;
    this.__hostPanel = null;
    this.__joiningChannel = false;
    this.__requestInFlight = false;
    this.__vivoxDestroying = false;
    this.__reInit = false;
    this.__initialDestruction = false;
    this.__initialDestroyStarted = 0;
    this.__attemptingQuit = false;
    this.__attemptingRefresh = false;
    this.__userChannelUnmuted = false;
    this.__joinData = null;
    this.__statsTimer = null;
    this.__rejoinTimer = null;
    this.__rejoinCount = 0;
    this.__vivoxStoppedTime = null;
    this.__afterLeaveBar = null;
    // The two handlers are kept as fields because delete must pass the very same functions to
    // removeListener.
    this.__onQuit = () => this.__quitRequested();
    this.__onRefresh = () => this.__refreshRequested();
    const channel = this.__window?.hostChannel;
    channel?.on("attemptingClose", this.__onQuit);
    channel?.on("attemptingRefresh", this.__onRefresh);
  }

  // ----- wiring -----

  setContext(context: MediaContext | null): void {
    this.__context = context;
  }

  getContext(): MediaContext | null {
    return this.__context;
  }

  setActiveChat(session: VoiceSession | null): void {
    // Passing this service as the context removes its own listeners from the old session and
    // leaves those registered under other contexts.
    this.__activeChat?.off?.(null, null, this);
    this.__activeChat = session;
    // This first list is the base that __participantsChanged compares with, so it is taken before
    // the listeners are added.
    this.__presenters = session?.getPresenters?.() ?? [];
    session?.on?.("participants:add", () => this.__participantsChanged(), this);
    session?.on?.("participants:remove", () => this.__participantsChanged(), this);
  }

  setVivoxToggle(toggle: BroadcastSwitch | null): void {
    this.__vivoxToggle = toggle;
  }

  /** The host's media panel of the room on screen registers itself; none for everyone else. */
  setHostPanel(panel: HostPanel | null): void {
    this.__hostPanel = panel;
  }

  getLiveAudioStopTime(): number | null {
    return this.__vivoxStoppedTime;
  }

  /**
   * Gives the panel only while a room page is set and the panel is not deleted. Callers therefore
   * treat null as "the user is not hosting here".
   */
  __panel(): HostPanel | null {
    const panel = this.__hostPanel;
    if (!this.__context || !panel || panel.isDeleted?.()) return null;
    return panel;
  }

  __instance(): VoiceClient | null {
    return this.__window?.vivoxWrapperInstance ?? null;
  }

  __ensureInstance(): VoiceClient | null {
    const module = this.__window?.vivox;
    if (!module) return null;
    // The instance lives on the window and is reused, so moving to another room page creates no
    // second one. It goes when __leaveChannelCallback sets it to null.
    this.__window.vivoxWrapperInstance ??= new module.VivoxWrapper();
    return this.__window.vivoxWrapperInstance;
  }

  __myCid(): number {
    // Without a user this is NaN, which equals nothing under ===, so the last comparison in
    // __isOwner then gives false.
    return Number(this.__loginManager?.getCurrentUser()?.get("legacy_cid"));
  }

  __text(key: string): string {
    return this.__globalStringManager?.get(key) ?? key;
  }

  /**
   * Whether the user owns the room: asks the session (the room page's own, or
   * the connected one for the handlers); none while there is no session.
   */
  async __isOwner(context: MediaContext | null, connectedOnly = false): Promise<boolean | null> {
    // Three answers are possible, and callers tell null from false: null means ownership cannot be
    // decided yet, so code that acts for listeners tests for false explicitly.
    if (!context) return null;
    const session = connectedOnly
      ? (context.getConnectedSession?.() ?? null)
      : (context.getLiveSession?.() ?? context.getConnectedSession?.() ?? null);
    if (!session) return null;
    const user = this.__loginManager?.getCurrentUser() as { id?: unknown } | null | undefined;
    const owner = session.getRoomOwnerId ? await session.getRoomOwnerId() : undefined;
    // User ids are compared when both are known. Otherwise the numeric legacy ids decide, with the
    // owner's supplied by the room page.
    if (owner !== undefined && owner !== null && user?.id !== undefined) return owner === user.id;
    return Number(context.getRoomOwnerCid?.()) === this.__myCid();
  }

  __isLive(context: MediaContext): boolean {
    const session = context.getConnectedSession?.() ?? context.getLiveSession?.() ?? null;
    // Only an explicit false counts as not live; with no session, or a session without this
    // method, the room is taken as live.
    return session?.isLiveRoom?.() !== false;
  }

  // ----- join -----

  async initiateVivox(_ignored?: unknown): Promise<void> {
    // Only a definite false stops the join. A missing manager or method lets it go on.
    if (this.__featureAccessManager?.isDesktopClient?.() === false) return;
    const context = this.__context;
    const instance = this.__instance();
    // A leave is still under way. If the module still has its session, the leave is started again
    // and the join repeated. The reset clears __vivoxDestroying before its __reInit step calls
    // initiateVivox, so that call does not enter this branch again.
    if (instance && this.__vivoxDestroying) {
      let state: { session_added?: unknown } = {};
      try {
        state = JSON.parse(instance.GetCurrentStateJson()) as typeof state;
      } catch {
        // Unreadable state counts as no session, and the normal join goes on.
        state = {};
      }
      if (state.session_added === 1) {
        this.__reInit = true;
        void this.destroyVivox();
        this.__clearLiveAudioControls();
        return;
      }
    }
    if (!context) return;
    context.trigger("vivox:connecting");
    const panel = this.__panel();
    if (panel) {
      // The rows stay disabled until the join event or a reset enables them, so the host cannot
      // change options in between.
      panel.setOptionRowsEnabled(false);
      panel.deletePassTheMicWidget();
    }
    context.addMediaStatusBar?.({
      title: this.__text("media_controls_messaging_bar_audio_connecting_title"),
      iconClass: "info",
    });
    const roomUrl = context.getRoomUrl();
    // Takes the text after the last slash: a URL ending in "/room/room-8" gives "room-8". Without
    // a slash, lastIndexOf gives -1 and the whole text is used.
    const roomId = roomUrl.slice(roomUrl.lastIndexOf("/") + 1);
    let muted = true;
    if (!this.__window?.vivox) return;
    const client = this.__ensureInstance();
    const answer = client?.VivoxInit((event) => this.__vivoxCallback(event), true, false);
    if (!client || !INIT_ANSWERS.has(String(answer))) return;
    // One join at a time: marked before the request goes out.
    if (this.__joiningChannel || this.__requestInFlight) return;
    const player = context.__mediaPlayerVivox;
    if (!player) return;
    // Set before the first wait in this path, so a second call in the same turn stops at the check
    // above.
    this.__requestInFlight = true;
    // Kept to be compared by identity after the request, which shows whether the session has ended
    // or been replaced meanwhile.
    const session = context.getLiveSession?.() ?? context.getConnectedSession?.() ?? null;
    const reply = (await this.postPlayerUpdate({
      postUrl: player.id,
      postBody: { action: "request_connection" },
    })) as { response?: { data?: { join_token?: unknown; login_token?: unknown } } } | undefined;
    // Cleared before any of the returns below. A dropped answer would otherwise block every later
    // join.
    this.__requestInFlight = false;
    // An answer for a room page that is gone, or whose session ended, is dropped.
    const current = this.__context;
    const sessionNow = current?.getLiveSession?.() ?? current?.getConnectedSession?.() ?? null;
    if (current !== context || context.isDeleted?.() || sessionNow !== session) return;
    const data = reply?.response?.data;
    if (!data || typeof data.join_token !== "string" || typeof data.login_token !== "string") {
      // A failed post arrives here as undefined and takes this path too. The reset comes first
      // because it removes error bars, and would take away the one added next.
      this.__clearLiveAudioControls();
      context.addMediaError?.({
        title: "Oops!  Something went wrong!",
        subtitle: "Please try connecting again.",
      });
      return;
    }
    this.__joiningChannel = true;
    const owner = await this.__isOwner(context);
    if (owner === null) return;
    // The owner joins ready to speak; a listener joins muted.
    if (owner) muted = false;
    this.__joinData = {
      roomId,
      joinToken: data.join_token,
      loginToken: data.login_token,
      muted,
    };
    // Read again, because the instance may have been deleted and set to null during the waits
    // above.
    const now = this.__instance();
    now?.JoinChannel(
      String(roomId),
      Math.trunc(this.__myCid()),
      data.join_token,
      data.login_token,
      muted,
    );
  }

  // ----- module events -----

  __vivoxCallback(event: VivoxModuleEvent): void {
    // Events of any other type, or a missing event, are ignored.
    switch (event?.type) {
      case "join_channel":
        void this.__joinVoiceChannelCallback();
        break;
      case "leave_channel":
        this.__leaveChannelCallback();
        break;
      case "stats":
        this.__getStatsCallback(event);
        break;
      case "error":
        this.__vivoxErrorCallback(event);
        break;
      case "speaker":
        this.__context?.speakerHandler?.(event);
        break;
      default:
        break;
    }
  }

  async __joinVoiceChannelCallback(): Promise<void> {
    this.__joiningChannel = false;
    // The host asked to quit or refresh while the join was under way. __refreshRequested leaves
    // the channel to this point, so the new connection is left again at once and no controls are
    // shown.
    if (this.__attemptingQuit || this.__attemptingRefresh) {
      void this.destroyVivox();
      return;
    }
    // A successful join gives the next unknown error its full set of retries again, starting at
    // 1000 ms.
    this.__rejoinCount = 0;
    const context = this.__context;
    if (!context) return;
    const panel = this.__panel();
    panel?.setOptionRowsEnabled(true);
    context.addMediaStatusBar?.({
      title: panel
        ? this.__text("media_controls_messaging_bar_audio_connected_title")
        : this.__text("Connected!"),
      timeout: BAR_MS,
      iconClass: "unmutedMic",
    });
    // Sent only for users without a host panel. The list is the one already stored on the player,
    // which a listener joining late would not get from a change event.
    if (!panel) {
      context.trigger("vivox:updatedMicHolders", stateOf(context.__mediaPlayerVivox).mic_holders);
    }
    context.trigger("vivox:connected");
    context.addSpeakerButton?.();
    // This waits for the session's answer, and the panel may be deleted meanwhile, so the next
    // step checks it again.
    if (await this.__isOwner(context)) context.addMicMuteButton?.();
    if (panel && !panel.isDeleted?.()) {
      context.setMicMuteButtonsEnabled?.(true);
      if (!panel.getPassTheMicWidget()) panel.createPassTheMicWidget();
      panel.hideLoading();
    }
    // Ends an interval left from an earlier join, so that one interval at most is running.
    this.__stopStats();
    if (this.__instance()) {
      // Looks up the instance at each tick and stops itself once there is none, as after a
      // deletion.
      this.__statsTimer = this.__window.setInterval(() => {
        const instance = this.__instance();
        if (instance) instance.GetStats();
        else this.__stopStats();
      }, STATS_MS);
    }
  }

  __getStatsCallback(event: VivoxModuleEvent): void {
    // A missing value becomes NaN, which is not greater than the limit, so it takes the same
    // branch as a good connection.
    const latency = Number(event.last_latency_measured);
    if (latency > UNSTABLE_LATENCY) {
      this.__context?.addMediaError?.({
        title: this.__text("media_controls_messaging_bar_audio_unstable_connection_title"),
        subtitle: "",
      });
    } else {
      this.__context?.removeMediaError?.();
    }
  }

  /**
   * Errors fall into three groups: ignored codes, a disconnect that asks the user before joining
   * again, and all others, which are retried on a timer.
   */
  __vivoxErrorCallback(event: VivoxModuleEvent): void {
    const code = Number(event.code);
    if (IGNORED_ERRORS.has(code)) return;
    if (code === DISCONNECT_ERROR) {
      void this.destroyVivox();
      const dialog = this.__dialogManager?.alert?.({
        title: this.__text("media_controls_vivox_disconnect_error_title"),
        text: this.__text("media_controls_vivox_disconnect_error_body"),
      }) as ClosableDialog | undefined;
      // Joining again waits for the user to confirm the alert. A dismissed alert ends here, and a
      // join begun by other means in the meantime is not doubled.
      Promise.resolve(dialog?.finished).then(
        () => {
          if (!this.__joiningChannel) void this.initiateVivox();
        },
        () => undefined,
      );
      return;
    }
    void this.destroyVivox();
    // The reset also sets __joiningChannel to false, so a join that ended in this error does not
    // stop the retry below. It must come before the error bar, which it would remove.
    this.__clearLiveAudioControls();
    this.__context?.addMediaError?.({
      title: this.__text("media_controls_messaging_bar_audio_connection_error_title"),
      subtitle: this.__text("media_controls_messaging_bar_audio_connection_error_body"),
      timeout: BAR_MS,
    });
    // Not at once, and not for ever: three tries, further apart each time.
    if (this.__joiningChannel || this.__rejoinCount >= REJOIN_DELAYS_MS.length) return;
    // The count picks the delay before it goes up: 0 gives 1000 ms, 1 gives 2000 and 2 gives 4000.
    // At 3 the check above returns. A successful join sets the count back to 0.
    const delay = REJOIN_DELAYS_MS[this.__rejoinCount];
    this.__rejoinCount += 1;
    this.__clearRejoin();
    this.__rejoinTimer = this.__window.setTimeout(() => {
      this.__rejoinTimer = null;
      // Checked again when the timer fires, as another join may have started or the room page may
      // have been cleared since.
      if (!this.__joiningChannel && this.__context) void this.initiateVivox();
    }, delay);
  }

  // ----- leave -----

  async destroyVivox(options: { hostId?: unknown } = {}): Promise<void> {
    // Both timers stop before anything else, so no statistics are requested and no re-join starts
    // during a leave.
    this.__stopStats();
    this.__clearRejoin();
    // Example: ownerEntryCleanUp sets the count to 0 and the mark to true. The first call here
    // raises the count to 1 and keeps the mark, so that leave is quiet. A second call finds 1,
    // drops the mark, and its leave event does the full reset.
    if (this.__initialDestroyStarted > 0) this.__initialDestruction = false;
    if (this.__initialDestruction) this.__initialDestroyStarted += 1;
    this.__vivoxDestroying = true;
    const instance = this.__instance();
    // With no module or instance there will be no leave event to wait for, so a waiting quit or
    // refresh is completed right here. A quit is served before a refresh.
    if (!this.__window?.vivox || !instance) {
      if (this.__attemptingQuit) this.__window?.hostChannel?.send("readyToClose");
      else if (this.__attemptingRefresh) this.__window.location.reload();
      return;
    }
    this.__userChannelUnmuted = false;
    const context = this.__context;
    // Finds the instance when it is called, not now, because most paths below wait for a post or
    // an ownership answer first.
    const leave = () => this.__instance()?.LeaveChannel();
    const session = context?.getLiveSession?.() ?? context?.getConnectedSession?.() ?? null;
    if (!context || !session) {
      leave();
      return;
    }
    const player = context.__mediaPlayerVivox;
    // Any status but "stopped" counts as playing, including an undefined one, so an owner's
    // broadcast is stopped also when its state is unclear.
    const playing = !!player && stateOf(player).status !== "stopped";
    // The caller named the host, so ownership is not asked of the session. The id may be the user
    // id or the legacy number, and both forms are compared.
    if (options.hostId !== undefined) {
      const user = this.__loginManager?.getCurrentUser() as { id?: unknown } | null | undefined;
      const own = options.hostId === user?.id || Number(options.hostId) === this.__myCid();
      if (own && playing) {
        await this.postPlayerUpdate({ postUrl: player.id, postBody: { action: "stop_streaming" } });
      }
      leave();
      return;
    }
    // The owner's broadcast is stopped before the channel is left. A failed stop resolves to
    // undefined instead of rejecting, so LeaveChannel is still reached.
    const owner = await this.__isOwner(context);
    if (owner && playing) {
      await this.postPlayerUpdate({ postUrl: player.id, postBody: { action: "stop_streaming" } });
      // A join event may have started a new statistics interval during the wait, so it is stopped
      // once more.
      this.__stopStats();
    }
    leave();
  }

  __leaveChannelCallback(): void {
    // The quiet leave of ownerEntryCleanUp ends here, so it removes no bars or buttons that have
    // been put up since.
    if (this.__initialDestruction) return;
    this.__clearLiveAudioControls();
    // Taken and cleared first, then shown after the reset, so it appears once and is not removed
    // by the reset.
    const bar = this.__afterLeaveBar;
    this.__afterLeaveBar = null;
    if (bar) this.__context?.addMediaStatusBar?.(bar);
    if (!this.__attemptingQuit && !this.__attemptingRefresh) return;
    const instance = this.__instance();
    const answer = instance?.VivoxDelete();
    // Set to null whatever the answer was, so the next join creates a new instance.
    this.__window.vivoxWrapperInstance = null;
    // The host is answered, or the page reloaded, only if the module confirms the deletion with
    // the expected text. For a refresh the deadline timer still applies.
    if (answer !== DELETING) return;
    if (this.__attemptingQuit) this.__window.hostChannel?.send("readyToClose");
    else this.__window.location.reload();
  }

  /** Reset: bars and user controls go, the host panel settles, and a pending re-join starts. */
  __clearLiveAudioControls(): void {
    const context = this.__context;
    context?.removeMicMuteButton?.();
    context?.removeSpeakerButton?.();
    context?.removeMediaError?.();
    context?.removeMediaStatusBar?.();
    this.__clearAudioControls();
    this.__joiningChannel = false;
    this.__vivoxDestroying = false;
    this.__initialDestruction = false;
    // This has to follow the flag resets, since initiateVivox refuses to join while
    // __joiningChannel is set. The request is cleared before the call so that it is honoured once.
    if (this.__reInit) {
      this.__reInit = false;
      void this.initiateVivox();
    }
  }

  /** The host panel settles: switch off, rows on, no pass-the-mic, no spinner. */
  __clearAudioControls(): void {
    const panel = this.__panel();
    if (!panel) return;
    // Nothing here runs without a panel, so for a listener the switch is left alone even if one
    // has been set.
    this.__vivoxToggle?.toggleSwitchTo(false);
    panel.setOptionRowsEnabled(true);
    panel.deletePassTheMicWidget();
    panel.hideLoading();
  }

  /** The owner's clean-up on entering their live room: the broadcast stops and voice is left quietly. */
  async ownerEntryCleanUp(player: VoicePlayer): Promise<void> {
    await this.postPlayerUpdate({ postUrl: player.id, postBody: { action: "stop_streaming" } });
    this.__joiningChannel = false;
    this.__vivoxDestroying = false;
    // The mark for the quiet leave is set after this reset, because the reset clears it.
    this.__clearLiveAudioControls();
    this.__initialDestroyStarted = 0;
    // Together with the zero count this covers exactly the destroyVivox call that follows.
    this.__initialDestruction = true;
    void this.destroyVivox();
  }

  // ----- player actions -----

  postPlayerUpdate(options?: { postUrl: string; postBody: unknown }): Promise<unknown> {
    // The returned promise does not reject when the request fails. __handlePostError deals with
    // the failure and the caller gets undefined, so callers test the answer for a value instead of
    // catching.
    if (!options || !this.__rest) return Promise.resolve(undefined);
    return this.__rest.post(options.postUrl, options.postBody).then(
      (result) => result,
      (failure: unknown) => {
        this.__handlePostError(failure);
        return undefined;
      },
    );
  }

  __handlePostError(failure: unknown): void {
    const f = failure as
      { error?: { error?: unknown } | unknown; contents?: { error?: unknown } } | null | undefined;
    const inner = f?.error as { error?: unknown } | string | undefined;
    // Looks for the code in three places in turn: an error object's own error field, an error
    // given as plain text, then the contents. So { error: { error: "MEDIA_PLAYER_NODE-039" } }
    // gives "MEDIA_PLAYER_NODE-039".
    const code = String(
      (typeof inner === "object" ? inner?.error : inner) ?? f?.contents?.error ?? "",
    );
    if (SILENT_CODES.has(code)) return;
    const context = this.__context;
    const panel = this.__panel();
    this.__clearAudioControls();
    context?.removeMediaStatusBar?.();
    // Handled without an error bar: the panel has been reset above and now just refreshes the
    // remaining time.
    if (code === UNAVAILABLE) {
      void panel?.updateRemainingTime();
      return;
    }
    context?.addMediaError?.({
      title:
        this.__globalStringManager?.getWithDefault(
          `media_manager_media_player_error_${code}`,
          PLAYER_ERROR_DEFAULT,
        ) ?? PLAYER_ERROR_DEFAULT,
    });
    // Besides the bar, the host sees the updated time and the channel is left.
    if (code === OUT_OF_TIME) {
      void panel?.updateRemainingTime();
      void this.destroyVivox();
    }
  }

  // ----- room page events -----

  async handleCollectionUpdate(roomPage: MediaContext): Promise<void> {
    const collection = roomPage.__mediaPlayersCollection;
    if (!collection) return;
    // The collection's own total comes first, then its attribute, and the number of loaded entries
    // only if neither is given.
    const n = Number(
      collection.total_count ?? collection.get?.("total_count") ?? collection.models.length,
    );
    // A changed count means that players came or went, so the list is searched for a voice player.
    // With an equal count the loop further down looks only for players that have stopped.
    if (n !== roomPage.__collectionLength) {
      roomPage.__collectionLength = n;
      if (n === 0) {
        await this.__isOwner(roomPage, true);
        void this.destroyVivox();
        return;
      }
      let found = false;
      for (const entry of collection.models) {
        const player = entry.node;
        if (!player) continue;
        // The node is loaded before its type is read. A failed load is ignored and the node judged
        // by what it has.
        await player.populated?.().catch(() => undefined);
        if (!isVoicePlayer(player)) continue;
        found = true;
        roomPage.__mediaPlayerVivox = player;
        roomPage.subscribeVoicePlayer?.(player);
        // The automatic join is for listeners. An owner gives true and a page without a connected
        // session gives null, and neither of them joins from here.
        const owner = await this.__isOwner(roomPage, true);
        if (
          owner === false &&
          this.__isLive(roomPage) &&
          stateOf(player).status === "playing" &&
          !this.__joiningChannel
        ) {
          void this.initiateVivox();
        }
      }
      if (!found) {
        await this.__isOwner(roomPage, true);
        // During a refresh the leave is already handled by the refresh path, so it is not started
        // a second time.
        if (!this.__attemptingRefresh) void this.destroyVivox();
      }
      return;
    }
    for (const entry of collection.models) {
      const player = entry.node;
      if (!player) continue;
      await player.populated?.().catch(() => undefined);
      if (stateOf(player).status !== "stopped") continue;
      // The flags are cleared first so that the leave of a stopped player is treated as a normal
      // one, with the full reset on its event.
      this.__joiningChannel = false;
      this.__vivoxDestroying = false;
      this.__initialDestruction = false;
      this.__clearLiveAudioControls();
      void this.destroyVivox();
    }
  }

  async handlePlayerUpdate(roomPage: MediaContext, change?: PlayerChange): Promise<void> {
    const player = roomPage.__mediaPlayerVivox;
    if (!isVoicePlayer(player)) return;
    const changed = change?.changed ?? {};
    const state = (changed.current_state ?? {}) as Record<string, unknown>;
    // Tests whether the key is present, not its value, so a list that has become empty still
    // counts as a change. That is how a withdrawn offer is noticed.
    const has = (name: string) =>
      Object.hasOwn(changed, `current_state.${name}`) || Object.hasOwn(state, name);
    const value = (name: string) =>
      Object.hasOwn(changed, `current_state.${name}`)
        ? changed[`current_state.${name}`]
        : state[name];
    const me = this.__myCid();
    const panel = this.__panel();
    // A function, because the widget can be created or deleted during the waits below and a stored
    // grid could belong to an old one.
    const grid = () => panel?.getPassTheMicWidget()?.getPresenterMicProfileIconGrid?.() ?? null;

    if (has("status")) {
      const status = value("status");
      if (status === "stopped") {
        this.__vivoxStoppedTime = Date.now();
        if (roomPage.getConnectedSession?.()) {
          const owner = await this.__isOwner(roomPage, true);
          // Makes the coming leave a normal one; as a quiet leave, its event would return before
          // showing the held bar.
          this.__initialDestruction = false;
          const ended: MediaBar = {
            title: this.__text("media_controls_audio_chat_ended_notice_body"),
            timeout: BAR_MS,
            iconClass: "mutedMic",
          };
          // Shown once the leave is complete: its reset would take the bar away again.
          if (owner === false) this.__afterLeaveBar = this.__instance() ? ended : null;
          await this.destroyVivox();
          // With no instance there is no leave event to show the bar, so it is shown here.
          if (owner === false && !this.__afterLeaveBar) roomPage.addMediaStatusBar?.(ended);
        } else {
          void this.destroyVivox();
        }
      } else if (status === "playing" && !this.__joiningChannel) {
        this.__initialDestruction = false;
        void this.initiateVivox();
      }
    }

    if (has("mic_pending")) {
      const pending = (
        Array.isArray(value("mic_pending")) ? (value("mic_pending") as unknown[]) : []
      ).map(Number);
      // The holders come from the stored state, since this change may carry only the pending list.
      // Both groups are lit in the grid below.
      const holders = stateOf(player).mic_holders;
      if (roomPage.__isPendingMicApproval && !pending.includes(me)) {
        roomPage.__isPendingMicApproval = false;
        roomPage.__micDialog?.close?.();
        // Closing rejects the dialog's promise, but its handler runs later and finds another value
        // here, so it does nothing. The single rejection is the one posted below.
        roomPage.__micDialog = null;
        roomPage.addMediaStatusBar?.({
          title: this.__text("media_controls_audio_chat_ended_notice_title"),
          timeout: BAR_MS,
          iconClass: "mutedMic",
        });
        this.__micRejected(roomPage);
      } else if (pending.length > 0 && pending.includes(me) && !roomPage.__isPendingMicApproval) {
        this.__offerReceived(roomPage);
      }
      const g = grid();
      if (g) {
        // All marks are cleared before the current ids are set, so someone who has left both lists
        // does not stay lit.
        g.resetPresenterMuteStatusDisplay();
        for (const id of [...pending, ...holders]) g.setPresenterMuteStatusDisplay(id, true);
      }
    }

    if (has("mic_holders")) {
      const holders = (
        Array.isArray(value("mic_holders")) ? (value("mic_holders") as unknown[]) : []
      ).map(Number);
      // While the broadcast plays, an empty list is the last holder's mic taken back;
      // a stop has torn voice down already.
      if (holders.length === 0 && stateOf(player).status !== "playing") return;
      roomPage.trigger("vivox:updatedMicHolders", holders);
      // Acts when the user first appears in the list. With holders [1002] followed by [1002,
      // 1004], user 1002 gets the bar once.
      if (holders.includes(me) && !this.__userChannelUnmuted) {
        this.__userChannelUnmuted = true;
        roomPage.setMicMuteButtonsEnabled?.(true);
        if (roomPage.getConnectedSession?.() && (await this.__isOwner(roomPage, true)) === false) {
          roomPage.addMediaStatusBar?.({
            title: this.__text("media_controls_messaging_bar_audio_connected_title"),
            timeout: BAR_MS,
            iconClass: "unmutedMic",
          });
        }
      } else if (!holders.includes(me) && this.__userChannelUnmuted) {
        // The opposite case: the user held the microphone and is no longer listed. The flag is
        // cleared so that a later grant is noticed again.
        this.__userChannelUnmuted = false;
        roomPage.setMicMuteButtonsEnabled?.(false);
        roomPage.addMediaStatusBar?.({
          title: this.__text("media_controls_microphone_revoked"),
          timeout: BAR_MS,
          iconClass: "mutedMic",
        });
        roomPage.removeMicMuteButton?.();
      }
      const g = grid();
      if (g) {
        g.resetPresenterMuteStatusDisplay();
        for (const id of holders) g.setPresenterMuteStatusDisplay(id, true);
      }
    }
  }

  // ----- microphone offers -----

  __offerReceived(roomPage: MediaContext): void {
    // Set before the dialog opens, so a further update that still lists the user does not open a
    // second one.
    roomPage.__isPendingMicApproval = true;
    roomPage.__micDialog?.close?.();
    const dialog = this.__dialogManager?.confirm?.({
      title: this.__text("media_controls_accept_microphone_title"),
      text: this.__text("media_controls_accept_microphone_body"),
      yes: this.__text("media_controls_accept_microphone_confirm"),
      no: this.__text("media_controls_accept_microphone_cancel"),
    }) as ClosableDialog | undefined;
    roomPage.__micDialog = dialog ?? null;
    Promise.resolve(dialog?.finished).then(
      async () => {
        // The offer may have been withdrawn or replaced while the dialog was open. An answer then
        // belongs to an old dialog and must not accept the new offer.
        if (roomPage.__micDialog !== dialog) return;
        if (await this.microphoneAllowed()) {
          this.__micAccepted(roomPage);
          return;
        }
        this.__micDeclined(roomPage);
      },
      () => {
        // Also reached when the service closes the dialog itself. In that case the page no longer
        // refers to it, and nothing is posted twice.
        if (roomPage.__micDialog !== dialog) return;
        roomPage.__micDialog = null;
        roomPage.__isPendingMicApproval = false;
        this.__micRejected(roomPage);
      },
    );
  }

  /**
   * Whether the microphone may be used: granted already, or granted when the
   * host asks the user now. Where the host can do neither, the user is asked
   * in the page.
   */
  async microphoneAllowed(): Promise<boolean> {
    const bridge = this.__window?.remoteSystemPreferences;
    if (bridge) {
      try {
        // Both bridge answers are awaited inside the try, so a rejected promise counts as a
        // refusal just as a thrown error does, and the page dialog is not shown.
        if ((await bridge.getMediaAccessStatus("microphone")) === "granted") return true;
        if (bridge.askForMediaAccess)
          return (await bridge.askForMediaAccess("microphone")) === true;
      } catch {
        return false;
      }
    }
    // Reached without a bridge, or when access is not yet granted and the bridge has no way to
    // ask.
    const consent = this.__dialogManager?.showDialog?.(
      namedDialog("allowRecordingVerificationDialog"),
      {
        title: this.__text(CONSENT_KEYS.title),
        text: this.__text(CONSENT_KEYS.text),
        yes: this.__text(CONSENT_KEYS.yes),
        no: this.__text(CONSENT_KEYS.no),
      },
    ) as ClosableDialog | undefined;
    // Confirming gives true and declining false. If no dialog could be opened, the wait ends at
    // once and the result is false, so a missing dialog never counts as consent.
    return Promise.resolve(consent?.finished).then(
      () => !!consent,
      () => false,
    );
  }

  /** Access was refused: the offer is declined, and the user is told how to allow it. */
  __micDeclined(roomPage: MediaContext): void {
    // The offer is cleared from the page before the rejection is posted, so a new offer arriving
    // meanwhile can open its own dialog.
    roomPage.__micDialog = null;
    roomPage.__isPendingMicApproval = false;
    this.__micRejected(roomPage);
    this.showMicrophoneBlocked();
  }

  showMicrophoneBlocked(): void {
    this.__context?.addMediaError?.({
      title: this.__text("live_audio_microphone_blocked_title"),
      subtitle: this.__text("live_audio_microphone_blocked_body"),
      timeout: BAR_MS,
    });
  }

  __micAccepted(roomPage: MediaContext): void {
    roomPage.__micDialog = null;
    roomPage.__isPendingMicApproval = false;
    for (const player of this.__voicePlayers(roomPage)) {
      void this.postPlayerUpdate({
        postUrl: player.id,
        postBody: { action: "accept_streaming" },
      }).then((answer) => {
        // The button appears only if the server accepted the answer and the page still exists, as
        // the post may return after the user has left.
        if (answer && !roomPage.isDeleted?.()) roomPage.addMicMuteButton?.();
      });
    }
    // An offer can be accepted before any join on this page, so the instance is created here if
    // needed.
    this.__ensureInstance()?.SetDefaultCaptureDevice();
  }

  __micRejected(roomPage: MediaContext): void {
    for (const player of this.__voicePlayers(roomPage)) {
      void this.postPlayerUpdate({ postUrl: player.id, postBody: { action: "reject_streaming" } });
    }
  }

  __voicePlayers(roomPage: MediaContext): VoicePlayer[] {
    const models = roomPage.__mediaPlayersCollection?.models ?? [];
    const players = models.map((m) => m.node).filter((p): p is VoicePlayer => isVoicePlayer(p));
    // The page's own player is used if the collection holds no voice player, so an answer to an
    // offer still has somewhere to go.
    if (players.length === 0 && roomPage.__mediaPlayerVivox) return [roomPage.__mediaPlayerVivox];
    return players;
  }

  // ----- presenters -----

  __participantsChanged(): void {
    const context = this.__context;
    if (!context || !isVoicePlayer(context.__mediaPlayerVivox)) return;
    const old = this.__presenters;
    const now = this.__activeChat?.getPresenters?.() ?? [];
    // Stored before the early return and before the wait, so the next event compares with this
    // list, while the old one stays in use below.
    this.__presenters = now;
    // Only a shorter list is examined. From 1001, 1002 and 1004 to 1001 and 1002, the one missing
    // is 1004, and its microphone is revoked if it held one.
    if (now.length >= old.length) return;
    void this.__isOwner(context).then((owner) => {
      // The owner's page does this for the room; the other pages see the same departure and do
      // nothing.
      if (!owner || !this.__isLive(context)) return;
      const player = context.__mediaPlayerVivox!;
      const holders = stateOf(player).mic_holders;
      const ids = new Set(now.map((p) => Number(p.userId)));
      for (const gone of old) {
        const id = Number(gone.userId);
        if (ids.has(id)) continue;
        // When the presenter who left is the owner, the whole broadcast is stopped rather than one
        // microphone revoked.
        if (id === this.__myCid()) {
          void this.postPlayerUpdate({
            postUrl: player.id,
            postBody: { action: "stop_streaming" },
          });
        } else if (holders.includes(id)) {
          void this.postPlayerUpdate({
            postUrl: player.id,
            postBody: { action: "revoke_streaming", target_cid: id },
          });
        }
      }
    });
  }

  // ----- host requests -----

  __quitRequested(): void {
    // Set before destroyVivox, which answers the host itself if there is no instance; otherwise
    // __leaveChannelCallback answers after the deletion.
    this.__attemptingQuit = true;
    this.__vivoxDestroying = false;
    // A quiet leave would return early in __leaveChannelCallback, and the host would then get no
    // answer to its quit.
    this.__initialDestruction = false;
    void this.destroyVivox();
  }

  __refreshRequested(): void {
    // A second request would add another deadline timer and another leave.
    if (this.__attemptingRefresh) return;
    this.__attemptingRefresh = true;
    // Never stuck: the page reloads in the end whatever the voice module does.
    this.__window.setTimeout(() => this.__window.location.reload(), REFRESH_DEADLINE_MS);
    // A join cannot be left before the module has answered it. __joinVoiceChannelCallback sees the
    // refresh flag and starts the leave then, with the deadline above already running.
    if (this.__joiningChannel) return;
    this.__vivoxDestroying = false;
    this.__initialDestruction = false;
    void this.destroyVivox();
  }

  __stopStats(): void {
    if (this.__statsTimer !== null) this.__window.clearInterval(this.__statsTimer);
    // Set to null so that stopping twice does nothing; several paths stop the timer without
    // knowing whether it runs.
    this.__statsTimer = null;
  }

  __clearRejoin(): void {
    if (this.__rejoinTimer !== null) this.__window.clearTimeout(this.__rejoinTimer);
    this.__rejoinTimer = null;
  }

  delete(): void {
    // Ends the timers and listeners that could still call into this service. The channel itself is
    // not left here; that is the work of destroyVivox.
    this.__stopStats();
    this.__clearRejoin();
    this.__activeChat?.off?.(null, null, this);
    const channel = this.__window?.hostChannel;
    channel?.removeListener("attemptingClose", this.__onQuit);
    channel?.removeListener("attemptingRefresh", this.__onRefresh);
  }
}
