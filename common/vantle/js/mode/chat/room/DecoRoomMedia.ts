import type { AnyClass, ServiceMap } from "@UiCore";
import type { RadioMediaManager } from "../deco/RadioMediaManager";
import { RadioSharedControls } from "../deco/RadioSharedControls";
import { SharedMediaControls } from "../deco/SharedMediaControls";
import { canBroadcast, hasCountedMinutes, MediaControls, tierNameKey } from "../live/MediaControls";
import type { RoomView } from "./ChatSubmode";
import type { RoomNode } from "./roomServices";
import { VolumeSlider } from "./VolumeSlider";

/** What the room's media asks of its page. */
export interface DecoRoomMediaHost {
  strings: Pick<ServiceMap["globalStringManager"], "get">;
  dialogManager: Pick<ServiceMap["dialogManager"], "alert">;
  rest: Pick<ServiceMap["rest"], "post">;
  console(): Console;
  roomModel(): RoomNode | null;
  myself(): { get(name: string): unknown; relations?: Record<string, string> } | undefined;
  activeChat(): unknown;
  /** The page's element, which holds the radio's player. */
  $el: JQuery;
  createRadio(options: Record<string, unknown>): RadioMediaManager;
  addSlideIn<C extends AnyClass>(Class: C, options?: Record<string, unknown>): InstanceType<C>;
  isDeleted(): boolean;
  isRoomOwner(): boolean;
  isModerator(): boolean;
  ownsRoom(): boolean;
  supportsMedia(): boolean;
  auxButton(name: string): JQuery;
  markActiveAuxNav(name: string): void;
  openChatStream(): void;
  closeChatStream(): void;
  hideItems(): void;
  /** A short notice over the room. */
  blockAlert(text: string, iconId?: string): void;
}

/**
 * The room's radio and its panels behind the media button: the broadcasting
 * host's media panel with tier and minutes, the shared panel of whoever runs
 * the radio, and everyone's volume over the room.
 */
export class DecoRoomMedia {
  radio: RadioMediaManager | null = null;
  /** The panel behind the media button: the host's, or the shared one. */
  panel: MediaControls | SharedMediaControls | null = null;
  sharedControls: RadioSharedControls | null = null;
  private readonly __host: DecoRoomMediaHost;

  constructor(host: DecoRoomMediaHost) {
    this.__host = host;
  }

  /** The radio, made on first use. */
  ensureRadio(): RadioMediaManager {
    this.radio ??= this.__createRadio();
    return this.radio;
  }

  __createRadio(): RadioMediaManager {
    const host = this.__host;
    const radio = host.createRadio({
      roomModel: host.roomModel(),
      parentContainer: host.$el,
      isHostOrModerator: host.isRoomOwner() || host.isModerator(),
      isRoomOwner: host.isRoomOwner(),
    });
    const s = host.strings;
    radio.on("stationLoadFailed", () => {
      host
        .console()
        .warn(
          "Failed to load radio station in video element after host or moderator successfully updated it",
        );
      host.dialogManager.alert({
        title: s.get("media_controls_radio_streaming_error_dialog_title"),
        text: s.get("media_controls_radio_streaming_error_dialog_text"),
        ok: s.get("DISMISS"),
      });
    });
    radio.on("stationPlaying", () =>
      host.blockAlert(s.get("media_controls_radio_streaming_in_progress"), "uikit_radio_streaming"),
    );
    return radio;
  }

  /** Follows what the room's radio plays. */
  track(): void {
    this.ensureRadio()
      .setUpMediaTracking()
      .catch((error: unknown) => {
        this.__host.console().warn("Failed to set up media tracking for radio streaming", error);
        this.showMediaAlert();
      });
  }

  showMediaAlert(): PromiseLike<unknown> | undefined {
    const s = this.__host.strings;
    return this.__host.dialogManager.alert({
      title: s.get("media_controls_radio_dialog_error_title"),
      text: s.get("generic_error"),
      ok: s.get("OKAY"),
    }).finished;
  }

  /** The media button stays hidden without a radio, and for someone who is neither owner nor moderator. */
  buttonHidden(): boolean {
    const host = this.__host;
    return !this.radio || !(host.isRoomOwner() || host.isModerator());
  }

  /** A room without media support asks the service for it; a failure brings the chat back. */
  enableSupport(): void {
    const host = this.__host;
    const room = host.roomModel();
    if (!room || host.supportsMedia()) return;
    host.rest.post(room.id, { supports_live_room_compatibility: true }).then(
      () => room.invalidate(),
      (error: unknown) => {
        host.console().error(error);
        const back = () => {
          if (!host.isDeleted()) host.openChatStream();
        };
        Promise.resolve(this.showMediaAlert()).then(back, back);
      },
    );
  }

  /** The media button: the host's panel, or for whoever runs the radio without it, the shared one. */
  togglePanel(): void {
    if (this.panel instanceof MediaControls) {
      this.__toggleHostPanel(this.panel);
      return;
    }
    if (this.__host.roomModel()) this.__toggleSharedPanel();
  }

  hidePanel(): void {
    this.panel?.hide();
  }

  /** Whether the user is the room's owner and may broadcast in it. */
  isBroadcastingHost(): boolean {
    const host = this.__host;
    return Boolean(host.roomModel()) && host.ownsRoom() && canBroadcast(host.myself());
  }

  /** The broadcasting host's media panel, with their tier, in place of any earlier panel. */
  showHostPanel(): MediaControls {
    const host = this.__host;
    const tier = Number(host.myself()?.get("vip_tier"));
    const key = tierNameKey(tier);
    this.panel?.delete();
    this.ensureRadio();
    const panel = host.addSlideIn(MediaControls, {
      tierName: key ? host.strings.get(key) : null,
      activeChat: host.activeChat(),
      radioMediaManager: this.radio,
    });
    this.panel = panel;
    return panel;
  }

  /** Counts the host's remaining minutes where the tier counts them. */
  updateHostMinutes(panel: MediaControls): void {
    const me = this.__host.myself();
    const tier = Number(me?.get("vip_tier"));
    if (!hasCountedMinutes(tier)) return;
    if (!me?.relations?.broadcast_settings) {
      this.__host.console().error("ChatSubmode::__connectToLiveChat - Missing broadcast_settings");
      return;
    }
    void panel.updateRemainingTime();
  }

  /** Everyone in the room sees what its radio plays, with the radio's volume, over the room. */
  addSharedControls(view: RoomView): void {
    const host = this.__host;
    const radio = this.radio;
    const $place = view.$(".room-controls .radio-volume-container").first();
    if (this.sharedControls || !radio || !$place.length) return;
    const slider = view.createChildContext(VolumeSlider, {
      $parentElement: $place,
      isRadio: true,
      radioMediaManager: radio,
      hidden: true,
    }) as VolumeSlider;
    this.sharedControls = view.createChildContext(RadioSharedControls, {
      $parentElement: $place,
      volumeControl: slider,
      isHostOrModerator: host.isRoomOwner() || host.isModerator(),
      radioMediaManager: radio,
    }) as RadioSharedControls;
  }

  /** The user became a moderator or stopped being one; one who stopped loses the shared panel. */
  setIsHostOrModerator(flag: boolean): void {
    this.radio?.setIsHostOrModerator(flag);
    this.sharedControls?.setIsHostOrModerator(flag);
    if (!flag && this.panel && !(this.panel instanceof MediaControls)) {
      this.panel.delete();
      this.panel = null;
    }
  }

  delete(): void {
    this.panel?.delete();
    this.panel = null;
    if (this.sharedControls && !this.sharedControls.isDeleted()) this.sharedControls.delete();
    this.sharedControls = null;
    this.radio?.delete();
    this.radio = null;
  }

  /** The host's media panel shows or hides from the media button. */
  __toggleHostPanel(panel: MediaControls): void {
    const host = this.__host;
    const $button = host.auxButton("media-button");
    if ($button.hasClass("active")) {
      // The chat comes back in the panel's place.
      $button.removeClass("active");
      panel.hide();
      host.openChatStream();
      return;
    }
    host.closeChatStream();
    host.hideItems();
    panel.show();
    host.markActiveAuxNav("media-button");
  }

  __toggleSharedPanel(): void {
    const host = this.__host;
    this.ensureRadio();
    const $button = host.auxButton("media-button");
    let panel = this.panel as SharedMediaControls | null;
    if (panel && $button.hasClass("active")) {
      $button.removeClass("active");
      panel.hide();
      return;
    }
    panel ??= host.addSlideIn(SharedMediaControls, {
      roomModel: host.roomModel(),
      radioMediaManager: this.radio,
    });
    this.panel = panel;
    host.closeChatStream();
    host.hideItems();
    panel.show();
    host.markActiveAuxNav("media-button");
  }
}
