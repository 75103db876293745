import { defineMembers, UiContext, type AnyClass, type UiContextOptions } from "@UiCore";
import { ChatBar } from "../bar/ChatBar";
import { RoomVisualSessionControlsTemplate } from "./RoomVisualSessionControlsTemplate";
import {
  JoinAsPresenterButton,
  type StageContext,
  type StageSession,
} from "./JoinAsPresenterButton";
import { MicMuteButton } from "./MicMuteButton";
import { VolumeSlider } from "./VolumeSlider";
import { LiveRoomWidgets, type LiveWidgetSession } from "../live/LiveRoomWidgets";
import type { ServiceKey } from "@UiCore";

/** What a room view reads of the chat session. */
export interface RoomViewSession {
  get(name: string): unknown;
  on(event: string, callback: (...args: never[]) => unknown, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
  isLiveRoom(): boolean;
  getMyParticipantEdge(): RoomViewEdge | null;
  getMyParticipant?(): unknown;
  setActionManager(engine: unknown): void;
  /** The most lines the session keeps; 0 keeps all. */
  maxMessages?: number;
}

export interface RoomViewEdge {
  id?: string;
  get(name: string): unknown;
  on(event: string, callback: (...args: never[]) => unknown, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
}

interface TextHolder {
  get(): string;
  set(text: string): void;
}

/**
 * The common base of the room views: the chat bar and the room controls,
 * typed lines handed to the page as "sendChat", and the unsent text.
 */
export class RoomVisualSession extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "featureAccessManager",
    "Promise",
  ];

  static {
    defineMembers(this, {
      uiContextName: "room_visual_session",
      className: "room-visual-session",
    });
  }

  declare activeChat: RoomViewSession | null;
  declare __chatBar: (UiContext & TextHolder) | null;
  declare __chatStream: (UiContext & TextHolder) | null;
  declare __hasControlsStrip: boolean;
  declare __presenterButton: JoinAsPresenterButton | null;
  declare __micMuteButton: MicMuteButton | null;
  declare __speakerSlider: VolumeSlider | null;
  declare __micEnabled: boolean;
  declare __liveWidgets: LiveRoomWidgets | null;

  override initialize(options: UiContextOptions = {}): void {
    this.activeChat = null;
    this.__chatBar = null;
    this.__chatStream = null;
    this.__hasControlsStrip = false;
    this.__presenterButton = null;
    this.__micMuteButton = null;
    this.__speakerSlider = null;
    this.__micEnabled = false;
    this.__liveWidgets = null;
    super.initialize(options);
  }

  override render(): this {
    this.appendContent(this.$el, RoomVisualSessionControlsTemplate, {});
    this.__hasControlsStrip = true;
    return this;
  }

  /** Takes the session the page registered as `activeChat`, dropping the previous one. */
  onConnected(_messageCollection?: unknown): void {
    this.activeChat?.off(null, null, this);
    this.activeChat = this.__serviceProvider?.get("activeChat") ?? null;
    this.__addLiveWidgets();
  }

  /**
   * The presenter button in the controls strip; it reports presses as the
   * view's own "change:userPresenterState". A view without the strip gets none.
   */
  addJoinAsPresenterButton(options: { roomModel?: unknown; context?: unknown } = {}): void {
    const $strip = this.$(".room-controls").first();
    const session = this.activeChat;
    if (!$strip.length || !session?.isLiveRoom()) return;
    this.__presenterButton?.delete();
    const button = this.createChildContext(JoinAsPresenterButton, {
      $parentElement: $strip,
      activeChat: session as unknown as StageSession,
      room: options.roomModel,
      context: options.context as StageContext | undefined,
    }) as JoinAsPresenterButton;
    this.__presenterButton = button;
    this.listenTo(button, "change:userPresenterState", () =>
      this.trigger("change:userPresenterState"),
    );
  }

  getJoinAsPresenterButton(): JoinAsPresenterButton | null {
    return this.__presenterButton;
  }

  /** The own microphone's button, in the strip, starting muted. */
  addMicMuteButton(): void {
    const $strip = this.$(".room-controls").first();
    if (!$strip.length || this.__micMuteButton) return;
    const button = this.createChildContext(MicMuteButton, {
      $parentElement: $strip,
      isMuted: true,
    }) as MicMuteButton;
    // The grant may have arrived before the button: it starts as the grant stands.
    button.setEnabled(this.__micEnabled);
    this.__micMuteButton = button;
  }

  /** Whether the own user holds the microphone, which the own button shows. */
  setMicMuteButtonsEnabled(enabled: boolean): void {
    this.__micEnabled = enabled;
    this.__micMuteButton?.setEnabled(enabled);
  }

  removeMicMuteButton(): void {
    if (this.__micMuteButton && !this.__micMuteButton.isDeleted()) this.__micMuteButton.delete();
    this.__micMuteButton = null;
  }

  /** The live voice's volume, shown in its own place in the strip. */
  addSpeakerButton(): void {
    const $place = this.$(".room-controls .live-audio-volume-container").first();
    if (!$place.length || this.__speakerSlider) return;
    $place.removeClass("hidden");
    this.__speakerSlider = this.createChildContext(VolumeSlider, {
      $parentElement: $place,
      isLiveAudio: true,
    }) as VolumeSlider;
  }

  removeSpeakerButton(): void {
    this.$(".room-controls .live-audio-volume-container").first().addClass("hidden");
    if (this.__speakerSlider && !this.__speakerSlider.isDeleted()) this.__speakerSlider.delete();
    this.__speakerSlider = null;
  }

  /** A live room's polls and tip button, over the view. */
  __addLiveWidgets(): void {
    this.__liveWidgets?.delete();
    this.__liveWidgets = null;
    if (!this.activeChat?.isLiveRoom()) return;
    this.__liveWidgets = this.createChildContext(LiveRoomWidgets, {
      $parentElement: this.$el,
      activeChat: this.activeChat as unknown as LiveWidgetSession,
      view: this,
    }) as LiveRoomWidgets;
  }

  sceneReady(): Promise<void> {
    return Promise.resolve();
  }

  getInputText(): string | undefined {
    if (this.__chatBar) return this.__chatBar.get();
    if (this.__chatStream) return this.__chatStream.get();
    return undefined;
  }

  setInputText(text: string): void {
    if (this.__chatBar) this.__chatBar.set(text);
    else if (this.__chatStream) this.__chatStream.set(text);
  }

  /** The chat stream beside the view, where a live room marks who holds the mic and speaks. */
  getChatStream(): unknown {
    return null;
  }

  /** Camera remote controls steer a scene presenter, which only a 3D view has; it overrides this. */
  addRemoteControl(_activeChats: unknown): void {}

  /** Creates the chat bar in the input area; its sent input becomes "sendChat". */
  __addChatBar(menus: string[] = [], Bar: AnyClass = ChatBar): void {
    this.__chatBar?.delete();
    // Stickers are drawn in the chat's context, with its people as partners.
    const chat = this.activeChat as { getChatNode?(): unknown; getParticipants?(): unknown } | null;
    const bar = this.createChildContext(Bar, {
      $parentElement: this.$(".room-input-area").first(),
      menus,
      activeChat: this.activeChat,
      context: chat?.getChatNode?.(),
      partnerCollection: chat?.getParticipants?.(),
    }) as UiContext & TextHolder;
    this.__chatBar = bar;
    this.listenTo(bar, "sendInput", (input: { message?: string }) => {
      if (input?.message) this.trigger("sendChat", input.message);
    });
  }

  /** Whether this view has the strip that holds the presenter, mic and volume controls. */
  hasControlsStrip(): boolean {
    return this.__hasControlsStrip;
  }

  override delete(): void {
    this.__presenterButton = null;
    this.__micMuteButton = null;
    this.__speakerSlider = null;
    this.__liveWidgets = null;
    this.activeChat?.off(null, null, this);
    this.activeChat = null;
    this.__chatBar = null;
    this.__chatStream = null;
    super.delete();
  }
}
