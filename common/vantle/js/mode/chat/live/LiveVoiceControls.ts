import {
  defineMembers,
  requireProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import type { StringSource } from "../session/chatServices";
import type { VoicePlayer } from "../../../manager/MediaManager";
import { LiveVoiceControlsTemplate } from "./LiveVoiceControlsTemplate";

export const VOICE_PROVIDER = "vivox";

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
}

interface PlayerNode extends VoicePlayer {
  invalidate(): void;
  populated(): Promise<unknown>;
}

/**
 * A live room's voice on the room page: it finds the room's voice player and
 * hands it to the voice service with itself as the page context, so a
 * listener joins the broadcast while it runs. The host starts and stops the
 * broadcast here, and always enters with it stopped. Whoever holds the mic
 * and speaks shows in the speaker bar.
 */
export class LiveVoiceControls extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "MediaManager",
    "restModelFactory",
    "loginManager",
    "globalStringManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "live_voice_controls",
      className: "live-voice-controls",
    });
  }

  declare __MediaManager?: ServiceMap["MediaManager"];
  declare __restModelFactory?: ServiceMap["restModelFactory"];
  declare __loginManager?: { getCurrentUser(): { get(name: string): unknown } | null | undefined };
  declare __globalStringManager?: StringSource;
  declare __room: RoomNode;
  declare __mediaPlayerVivox: PlayerNode | null;
  declare __speaker: string;
  declare __busy: boolean;
  declare __view: VoiceButtons | null;

  override initialize(options: UiContextOptions = {}): void {
    this.__room = requireProperty<RoomNode>(options, "room");
    this.__mediaPlayerVivox = null;
    this.__speaker = "";
    this.__busy = false;
    this.__view = (options.view as VoiceButtons | undefined) ?? null;
    super.initialize(options);
    this.addToDOM();
    this.on("vivox:userSpeaking", (cid: number) => void this.__showSpeaker(cid), this);
    this.on("vivox:userNotSpeaking", () => this.__showSpeaker(null), this);
    void this.__findPlayer();
  }

  get isHost(): boolean {
    const mine = Number(this.__loginManager?.getCurrentUser()?.get("legacy_cid"));
    return Number(this.__room.get("customers_id")) === mine;
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".live-broadcast-button",
        name: "live_broadcast_toggle",
        handler: () => void this.__toggleBroadcast(),
      },
    ];
  }

  override render(): this {
    const playing = this.__status() === "playing";
    this.renderContent(this.$el, LiveVoiceControlsTemplate, {
      isHost: this.isHost && this.__mediaPlayerVivox !== null,
      broadcastLabel: this.__globalStringManager?.get(
        playing ? "live_broadcast_stop" : "live_broadcast_start",
      ),
      speaker: this.__speaker,
    });
    this.$(".live-broadcast-button").prop("disabled", this.__busy);
    return this;
  }

  async __findPlayer(): Promise<void> {
    const factory = this.__restModelFactory;
    const hangoutUrl = this.__room.relations.hangout_experience;
    if (!factory || !hangoutUrl) return;
    try {
      const hangout = factory.readModel(hangoutUrl);
      await hangout.populated();
      // A live room without media players has no voice.
      if (!hangout.relations.media_players) return;
      const players = hangout.getEdgeCollection("media_players");
      await players.populated();
      for (const entry of players.models) {
        const node = entry.node as unknown as PlayerNode | null;
        if (!node) continue;
        await node.populated();
        const type = node.get("type") as { provider?: unknown } | undefined;
        if (type?.provider === VOICE_PROVIDER) {
          this.__mediaPlayerVivox = node;
          break;
        }
      }
    } catch (err) {
      console.error("The live room's voice player could not be read", err);
      return;
    }
    const player = this.__mediaPlayerVivox;
    const media = this.__MediaManager;
    if (!player || !media || this.isDeleted()) return;
    media.setContext?.(this);
    // The service pushes each change of the player; each re-read decides again.
    this.listenTo(player as never, "change", () => {
      media.handlePlayerUpdate?.();
      this.render();
    });
    if (this.isHost && this.__status() !== "stopped") {
      // A host enters with the broadcast stopped and starts it again here.
      await media.postPlayerUpdate?.({
        postUrl: player.id,
        postBody: { action: "stop_streaming" },
      });
      await this.__reread();
    }
    media.handlePlayerUpdate?.();
    this.render();
  }

  async __toggleBroadcast(): Promise<void> {
    const player = this.__mediaPlayerVivox;
    if (!player || this.__busy || !this.isHost) return;
    this.__busy = true;
    this.render();
    const action = this.__status() === "playing" ? "stop_streaming" : "start_streaming";
    await this.__MediaManager?.postPlayerUpdate?.({ postUrl: player.id, postBody: { action } });
    await this.__reread();
    this.__busy = false;
    if (!this.isDeleted()) this.render();
  }

  async __reread(): Promise<void> {
    const player = this.__mediaPlayerVivox;
    if (!player) return;
    player.invalidate();
    await player.populated().catch(() => undefined);
  }

  async __showSpeaker(cid: number | null): Promise<void> {
    let name = "";
    if (cid !== null && this.__restModelFactory) {
      const user = this.__restModelFactory.readModel(
        `${new URL(this.__room.id).origin}/user/user-${cid}`,
      );
      await user.populated().catch(() => undefined);
      name = String(user.get("display_name") ?? "");
    }
    this.__speaker = name;
    if (!this.isDeleted()) this.render();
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
    this.off(null, null, this);
    super.delete();
  }
}
