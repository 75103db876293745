import {
  defineMembers,
  requireProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import type { StringSource } from "../session/chatServices";
import type { VoicePlayer, VoiceSession as MediaSession } from "../../../manager/MediaManager";
import { canBroadcast } from "./MediaControls";
import { LiveVoiceControlsTemplate } from "./LiveVoiceControlsTemplate";
import { CONNECTED_ICON, MediaStatusBar, SPEAKER_MODE } from "./MediaStatusBar";
import { MediaStatusError } from "./MediaStatusError";

import { VOICE_PROVIDER } from "./voiceProvider";

export { VOICE_PROVIDER };

interface RoomNode {
  id: string;
  get(name: string): unknown;
  relations: Record<string, string>;
}

/** The room view's voice buttons, which the voice service adds while in the channel. */
interface VoiceButtons {
  addSpeakerButton?(): void;
  removeSpeakerButton?(): void;
  addMicMuteButton?(): void;
  removeMicMuteButton?(): void;
  getChatStream?(): SpeakingStream | null;
  setMicMuteButtonsEnabled?(enabled: boolean): void;
  getJoinAsPresenterButton?(): { setVoicePage(page: unknown): void } | null;
}

/** What the voice code asks a bar to say. */
export interface BarRequest {
  title?: string;
  subtitle?: string;
  extraClass?: string;
  timeout?: number;
  iconClass?: string;
}

/** A presenter of the live session, as speaker reports name them. */
interface Presenter {
  userId: unknown;
  display_name?: unknown;
}

/** What the voice bars read of the live session. */
export interface VoiceSession {
  getPresenters(): Presenter[];
  avatarExists(presenter: Presenter): boolean;
  on(event: string, callback: () => void, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
}

/** The chat stream's marks of who holds the mic and who speaks. */
interface SpeakingStream {
  updateMicHolders?(cids: unknown[]): void;
  updateSpeakingStatus?(cid: unknown, speaking: boolean): void;
}

interface PlayerNode extends VoicePlayer {
  invalidate(): void;
  populated(): Promise<unknown>;
}

interface PlayerList {
  total_count?: number;
  models: Array<{ node?: VoicePlayer | null }>;
  populated?(): Promise<unknown>;
}

/**
 * A live room's voice on the room page: it finds the room's voice player and
 * hands it to the voice service with itself as the page context, so a
 * listener joins the broadcast while it runs. The host starts and stops the
 * broadcast here, and always enters with it stopped. Its bars tell what the
 * voice does and, once connected, which presenter speaks.
 */
export class LiveVoiceControls extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "MediaManager",
    "restModelFactory",
    "loginManager",
    "globalStringManager",
    "featureAccessManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "live_voice_controls",
      className: "live-voice-controls",
    });
  }

  declare __MediaManager?: ServiceMap["MediaManager"];
  declare __restModelFactory?: ServiceMap["restModelFactory"];
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __globalStringManager?: StringSource;
  declare __room: RoomNode;
  declare __mediaPlayerVivox: PlayerNode | null;
  declare __mediaPlayersCollection: PlayerList | null;
  declare __collectionLength: number | undefined;
  declare __isPendingMicApproval: boolean;
  declare __micDialog: { close?(): void } | null;
  declare __lastState: Record<string, unknown> | null;
  declare __featureAccessManager?: Partial<
    Pick<ServiceMap["featureAccessManager"], "isDesktopClient">
  >;
  declare __view: VoiceButtons | null;
  declare __session: VoiceSession | null;
  declare __statusBar: MediaStatusBar | null;
  declare __errorBar: MediaStatusError | null;
  declare __canShowSpeakerStatus: boolean;
  declare __currentSpeaker: Presenter | null;

  override initialize(options: UiContextOptions = {}): void {
    this.__room = requireProperty<RoomNode>(options, "room");
    this.__mediaPlayerVivox = null;
    this.__mediaPlayersCollection = null;
    this.__collectionLength = undefined;
    this.__isPendingMicApproval = false;
    this.__micDialog = null;
    this.__lastState = null;
    this.__view = (options.view as VoiceButtons | undefined) ?? null;
    this.__session = (options.activeChat as VoiceSession | undefined) ?? null;
    this.__statusBar = null;
    this.__errorBar = null;
    this.__canShowSpeakerStatus = false;
    this.__currentSpeaker = null;
    super.initialize(options);
    this.addToDOM();
    this.__session?.on("change:presenters", () => this.__handlePresentersChange(), this);
    this.on("vivox:updatedMicHolders", (holders: unknown[]) => this.handleMicHolderUpdate(holders));
    // A new join starts afresh: reports of an earlier channel's speakers must not take
    // the place of its connected bar.
    this.on("vivox:connecting", () => {
      this.__canShowSpeakerStatus = false;
      this.__currentSpeaker = null;
    });
    void this.__findPlayer();
  }

  get isHost(): boolean {
    const mine = Number(this.__loginManager?.getCurrentUser()?.get("legacy_cid"));
    return Number(this.__room.get("customers_id")) === mine;
  }

  /** The host broadcasts only with a membership that allows it; without one there are no controls. */
  get isBroadcaster(): boolean {
    return this.isHost && canBroadcast(this.__loginManager?.getCurrentUser());
  }

  override render(): this {
    if (!this.$(".live-voice-bars").length) this.renderContent(this.$el, LiveVoiceControlsTemplate);
    return this;
  }

  /** Whether the room page has the host's media controls: the host's own "connected" text. */
  hasHostMediaControls(): boolean {
    return this.isBroadcaster;
  }

  // ----- voice bars -----

  /** Replaces the status bar; the desktop client only. A "connected" bar that closes lets speakers show. */
  addMediaStatusBar(options: BarRequest = {}): void {
    if (this.__featureAccessManager?.isDesktopClient?.() === false) return;
    this.removeMediaStatusBar();
    const bar = this.createChildContext(MediaStatusBar, {
      $parentElement: this.$(".live-voice-bars").first(),
      ...this.__barOptions(options),
    }) as MediaStatusBar;
    if (options.iconClass === CONNECTED_ICON) {
      this.listenToOnce(bar, "vivox:initComplete", () => {
        this.__canShowSpeakerStatus = true;
        this.showSpeakerBar(false, "");
      });
    }
    this.__statusBar = bar;
    bar.addToDOM();
  }

  removeMediaStatusBar(): void {
    const bar = this.__statusBar;
    this.__statusBar = null;
    if (bar && !bar.isDeleted()) {
      this.stopListening(bar);
      bar.delete();
    }
  }

  /** The speaker bar: who speaks, or nobody; it stays until replaced. */
  showSpeakerBar(speaking: boolean, name: string): void {
    this.addMediaStatusBar({
      title: name,
      extraClass: SPEAKER_MODE,
      iconClass: speaking ? "speakingMic" : "notSpeakingMic",
    });
  }

  /** Replaces the error bar, on every client. */
  addMediaError(options: BarRequest = {}): void {
    this.removeMediaError();
    const bar = this.createChildContext(MediaStatusError, {
      $parentElement: this.$(".live-voice-bars").first(),
      ...this.__barOptions(options),
    }) as MediaStatusError;
    this.__errorBar = bar;
    bar.addToDOM();
  }

  removeMediaError(): void {
    const bar = this.__errorBar;
    this.__errorBar = null;
    if (bar && !bar.isDeleted()) bar.delete();
  }

  __barOptions(options: BarRequest): Record<string, unknown> {
    return {
      statusBarTitle: options.title,
      statusBarBody: options.subtitle,
      extraClass: options.extraClass,
      timeout: options.timeout,
      iconClass: options.iconClass,
    };
  }

  // ----- speaking -----

  /** A report of the voice module: a presenter started or stopped speaking. */
  speakerHandler(report: { uid: unknown; is_speaking: boolean }): void {
    if (!this.__canShowSpeakerStatus) return;
    const presenter = this.__session
      ?.getPresenters()
      .find((p) => String(p.userId) === String(report.uid));
    if (!presenter) return;
    const stream = this.__view?.getChatStream?.();
    if (report.is_speaking) {
      this.__currentSpeaker = presenter;
      this.showSpeakerBar(true, String(presenter.display_name ?? ""));
      this.trigger("vivox:userSpeaking", presenter);
      stream?.updateSpeakingStatus?.(presenter.userId, true);
      return;
    }
    let subject = presenter;
    const current = this.__currentSpeaker;
    if (current && String(current.userId) === String(report.uid)) {
      this.showSpeakerBar(false, "");
      subject = current;
    }
    this.trigger("vivox:userNotSpeaking", subject);
    stream?.updateSpeakingStatus?.(subject.userId, false);
  }

  /** A speaker who has left the room stops speaking, and their bar goes. */
  __handlePresentersChange(): void {
    const current = this.__currentSpeaker;
    if (!current || this.__session?.avatarExists(current)) return;
    this.removeMediaStatusBar();
    this.trigger("vivox:userNotSpeaking", current);
    this.__view?.getChatStream?.()?.updateSpeakingStatus?.(current.userId, false);
    this.__currentSpeaker = null;
  }

  handleMicHolderUpdate(holders: unknown[]): void {
    this.__view?.getChatStream?.()?.updateMicHolders?.(Array.isArray(holders) ? holders : []);
  }

  async __findPlayer(): Promise<void> {
    const factory = this.__restModelFactory;
    const hangoutUrl = this.__room.relations.hangout_experience;
    const media = this.__MediaManager;
    if (!factory || !hangoutUrl || !media) return;
    try {
      const hangout = factory.readModel(hangoutUrl);
      await hangout.populated();
      // A live room without media players has no voice.
      if (!hangout.relations.media_players || this.isDeleted()) return;
      const players = hangout.getEdgeCollection("media_players") as unknown as PlayerList;
      this.__mediaPlayersCollection = players;
      media.setActiveChat(this.__session as never);
      media.setContext(this);
      // The stage button reads the voice player and follows the joins here.
      this.__view?.getJoinAsPresenterButton?.()?.setVoicePage(this);
      this.listenTo(
        players as never,
        "add remove delete destroy reset",
        () => void media.handleCollectionUpdate(this),
      );
      await players.populated?.();
      for (const entry of players.models) {
        const node = entry.node as PlayerNode | null;
        if (!node) continue;
        await node.populated();
        const type = node.get("type") as { provider?: unknown } | undefined;
        if (type?.provider === VOICE_PROVIDER) {
          this.subscribeVoicePlayer(node);
          break;
        }
      }
    } catch (err) {
      console.error("The live room's voice player could not be read", err);
      return;
    }
    const player = this.__mediaPlayerVivox;
    if (!player || this.isDeleted()) return;
    if (this.isHost) {
      // The owner enters with the broadcast stopped, and starts it again from the panel.
      await media.ownerEntryCleanUp(player);
      await this.__reread();
    } else if (this.__status() === "playing" && !media.__joiningChannel) {
      void media.initiateVivox();
    }
    this.render();
  }

  /** The voice player this page follows: each change goes to the voice service as what changed. */
  subscribeVoicePlayer(player: VoicePlayer): void {
    const node = player as PlayerNode;
    if (this.__mediaPlayerVivox && this.__mediaPlayerVivox !== node) {
      this.stopListening(this.__mediaPlayerVivox as never);
    }
    if (this.__mediaPlayerVivox === node && this.__lastState) return;
    this.__mediaPlayerVivox = node;
    this.__lastState = this.__stateNow();
    this.listenTo(node as never, "change", () => {
      const before = this.__lastState ?? {};
      const now = this.__stateNow();
      this.__lastState = now;
      const changed: Record<string, unknown> = {};
      for (const key of ["status", "mic_holders", "mic_pending"]) {
        if (JSON.stringify(before[key]) !== JSON.stringify(now[key])) {
          changed[`current_state.${key}`] = now[key];
        }
      }
      if (Object.keys(changed).length)
        void this.__MediaManager?.handlePlayerUpdate(this, { changed });
      this.render();
    });
  }

  __stateNow(): Record<string, unknown> {
    const state = this.__mediaPlayerVivox?.get("current_state") as
      Record<string, unknown> | undefined;
    return {
      status: state?.status,
      mic_holders: Array.isArray(state?.mic_holders) ? [...state.mic_holders] : [],
      mic_pending: Array.isArray(state?.mic_pending) ? [...state.mic_pending] : [],
    };
  }

  getRoomUrl(): string {
    return this.__room.id;
  }

  getLiveSession(): MediaSession | null {
    return this.__session as MediaSession | null;
  }

  /** This widget exists once the room's connection to its live chat completed. */
  getConnectedSession(): MediaSession | null {
    return this.__session as MediaSession | null;
  }

  getRoomOwnerCid(): unknown {
    return this.__room.get("customers_id");
  }

  setMicMuteButtonsEnabled(enabled: boolean): void {
    this.__view?.setMicMuteButtonsEnabled?.(enabled);
  }

  async __reread(): Promise<void> {
    const player = this.__mediaPlayerVivox;
    if (!player) return;
    player.invalidate();
    await player.populated().catch(() => undefined);
  }

  addSpeakerButton(): void {
    this.__view?.addSpeakerButton?.();
  }

  removeSpeakerButton(): void {
    this.__view?.removeSpeakerButton?.();
  }

  addMicMuteButton(): void {
    this.__view?.addMicMuteButton?.();
  }

  removeMicMuteButton(): void {
    this.__view?.removeMicMuteButton?.();
  }

  __status(): string {
    const state = this.__mediaPlayerVivox?.get("current_state") as { status?: unknown } | undefined;
    return String(state?.status ?? "stopped");
  }

  override delete(): void {
    const media = this.__MediaManager;
    if (media?.getContext?.() === this) {
      void media.destroyVivox?.({ hostId: this.__room.get("customers_id") });
      media.setContext?.(null);
    }
    this.__session?.off(null, null, this);
    this.__statusBar = null;
    this.__errorBar = null;
    this.off(null, null, this);
    super.delete();
  }
}
