/*
 * Decides what opening a room leads to, once the room's data has arrived or been refused. A
 * successful read goes to `__showOrRefuse` and a failed one to `__invalidRoom`, which can lead
 * back to `__showOrRefuse` after a second read. The paths that refuse the room close the lightbox
 * first and then raise the alert or open the featured rooms.
 */
import {
  defineMembers,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import { LightboxDialog } from "../../widget/lightbox/LightboxDialog";
import { RoomDetailWidget, type DetailRoom } from "./RoomDetailWidget";
import { roomUnavailableText } from "./roomUnavailableText";

/** The opener's options the detail hands on as given. */
const PASSED = [
  "isChatNowRoom",
  "isOnChatNowSplashPage",
  "chatNowRequest",
  "isRecommended",
  "fromProfileCard",
] as const;

interface Finished {
  finished?: PromiseLike<unknown>;
}

/**
 * The classic room detail as a lightbox: waits for the room, turns an expired
 * public room or a refused read into the unavailable-room alert, offers VIP
 * for a VIP room (closing the offer without VIP leads to the featured rooms),
 * and otherwise shows the room's detail widget.
 */
export class RoomDetailLightbox extends LightboxDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...LightboxDialog.dependencies,
    "dialogManager",
    "loginManager",
    "modeManager",
  ];

  declare __dialogManager: ServiceMap["dialogManager"];
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __modeManager: Pick<ServiceMap["modeManager"], "openMode">;
  declare __room: DetailRoom;
  declare __widget: RoomDetailWidget | null;
  declare __activeChat: unknown;
  declare __options: UiContextOptions;

  static {
    defineMembers(this, {
      uiContextName: "room_detail_lightbox",
      className: "ombrel-modal-dialog room-detail-lightbox lightbox-dialog lightbox-b",
      headerIsVisible: false,
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__room = requireProperty(options, "model") as DetailRoom;
    this.__widget = null;
    this.__activeChat = options.activeChat;
    this.__options = options;
    super.initialize(options);
    this.$el.attr("data-lightbox", "RoomDetailLightbox");
    this.addToDOM();
    void Promise.resolve(this.__room.populated()).then(
      () => this.__showOrRefuse(),
      (failure: unknown) => setTimeout(() => void this.__invalidRoom(failure), 0),
    );
  }

  __showOrRefuse(): void {
    // The lightbox may have been closed while the room was loading; without this check a late
    // answer would still add a history entry and a widget.
    if (this.isDeleted()) return;
    const room = this.__room;
    // Both conditions must hold: an expired room that is not public is still shown.
    if (room.get("is_expired") === true && room.get("privacy") === "public") {
      this.close();
      this.__unavailable();
      return;
    }
    // The address names the room while its detail is open (a chat-now room has no page of its own).
    if (this.__options.isChatNowRoom !== true && this.__serviceProvider?.has("historyManager")) {
      this.linkToDetailsSubmode("chat", room);
    }
    const passed: Record<string, unknown> = {};
    // Copies only the options the opener gave: an explicit false is handed on, while an absent one
    // stays absent instead of becoming an undefined entry.
    for (const name of PASSED) if (name in this.__options) passed[name] = this.__options[name];
    this.__widget = this.addWidgetToMainContainer(RoomDetailWidget, {
      roomModel: room,
      activeChat: this.__activeChat,
      ...passed,
    });
    this.listenTo(this.__widget, "join", () => this.close());
  }

  /**
   * Only the code ROOM_NODE-045 leads to the VIP offer. Any other failure, even one without
   * `contents`, ends in the alert.
   */
  async __invalidRoom(failure: unknown): Promise<void> {
    const code = (failure as { contents?: { error?: unknown } } | undefined)?.contents?.error;
    if (code !== "ROOM_NODE-045") {
      this.close();
      this.__unavailable(failure);
      return;
    }
    const intro = this.__dialogManager.showVipIntroDialog() as Finished;
    // How the offer ended does not matter, so a rejection is swallowed; the viewer's `is_vip`
    // decides afterwards.
    await Promise.resolve(intro.finished).catch(() => undefined);
    const viewer = this.__loginManager.getCurrentUser();
    // Without this, `is_vip` could still be the value from before the offer. If the new read
    // fails, whatever the viewer then holds is used, and with no viewer at all the featured rooms
    // open.
    viewer?.invalidate?.();
    await Promise.resolve(viewer?.populated()).catch(() => undefined);
    if (viewer?.get("is_vip") !== true) {
      this.close();
      void this.__modeManager.openMode({ mode: { id: "chat" }, submode: { id: "featured_rooms" } });
      return;
    }
    // The room's first read was refused, so it is read anew. A second refusal goes to the alert
    // whatever its code, even ROOM_NODE-045, so the offer is not repeated.
    this.__room.invalidate?.();
    await Promise.resolve(this.__room.populated()).then(
      () => this.__showOrRefuse(),
      (again: unknown) => {
        this.close();
        this.__unavailable(again);
      },
    );
  }

  __unavailable(failure?: unknown): void {
    const s = this.__globalStringManager as StringManager;
    this.__dialogManager.alert({
      title: s.get("room_unavailable_title"),
      text: roomUnavailableText(s, failure),
      ok: s.get("room_unavailable_ok"),
    });
  }

  /**
   * Listeners hear "close" before the base class closes the lightbox. Calling this on a deleted
   * lightbox does nothing, so the event is not sent again.
   */
  override close(): void {
    if (this.isDeleted()) return;
    this.trigger("close");
    super.close();
  }
}
