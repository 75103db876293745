import { type ServiceMap, defineMembers, type UiContextOptions } from "@UiCore";
import {
  Mode,
  type SubmodeLike,
  type SubmodeRequest,
  type SubmodeTable,
} from "../../../../../jix/js/mode/Mode";
import { ChatDecoRoomSubmodeStandIn } from "./ChatDecoRoomSubmodeStandIn";
import { ChatLandingStandIn } from "./ChatLandingStandIn";
import { ReportRoomDialog } from "../display/ReportRoomDialog";
import { createStandInDialog } from "../../../dialog/standin/createStandInDialog";
import type { DialogClass } from "../../../../../jix/js/manager/JixDialogManager";

type DialogKey = "ReportRoomDialog" | "RoomInvite" | "ChatInviteList" | "EditRoomSettings";

export const LANDING_LOCATION_KEY = "__chat_landing_location";
const LANDING_IDS = ["recent", "featured", "chat_rooms"];

type Dialogs = Pick<ServiceMap["dialogManager"], "showModeratedUpsellDialog">;

/**
 * Stand-in of the chat mode until the room directory is built: one room
 * page per room id, and a landing view for every named page ("recent",
 * "featured", "chat_rooms").
 */
export class ChatModeStandIn extends Mode {
  static {
    defineMembers(this, { uiContextName: "chat_mode", className: "mode chat-mode" });
  }

  declare __upsellOnLeave: string | null;
  declare landingLocation: string | null;

  override initialize(options: UiContextOptions = {}): void {
    this.__upsellOnLeave = null;
    this.landingLocation = null;
    super.initialize(options);
    this.__registerRoomDialogs();
    this.addToDOM();
  }

  /**
   * The dialogs that the room pages open by name: the room report, and
   * stand-ins for the invitation and settings dialogs until their areas
   * register the real ones.
   */
  __registerRoomDialogs(): void {
    const registry = this.__serviceProvider;
    const dialogs: Partial<Record<DialogKey, DialogClass>> = {
      ReportRoomDialog,
      RoomInvite: createStandInDialog("RoomInvite"),
      ChatInviteList: createStandInDialog("ChatInviteList"),
      EditRoomSettings: createStandInDialog("EditRoomSettings"),
    };
    for (const [name, Dialog] of Object.entries(dialogs) as [DialogKey, DialogClass][]) {
      if (!registry.has(name)) registry.register(name, Dialog);
    }
  }

  override submodes(): SubmodeTable {
    return { __default__: [ChatLandingStandIn], __id__: [ChatDecoRoomSubmodeStandIn] };
  }

  /** The named pages are one landing view until the directory has pages of its own. */
  override modifySubmode(request: SubmodeRequest): string {
    const id = super.modifySubmode(request);
    return LANDING_IDS.includes(id) ? "__default__" : id;
  }

  override show(options: Record<string, unknown> = {}): void {
    const storage = this.__serviceProvider.get("localStorage");
    this.landingLocation = storage?.getItem(LANDING_LOCATION_KEY) ?? "link";
    storage?.removeItem(LANDING_LOCATION_KEY);
    super.show(options);
  }

  override openSubmode(request?: SubmodeRequest): SubmodeLike | undefined {
    const upsell = this.__upsellOnLeave;
    this.__upsellOnLeave = null;
    if (upsell) {
      (this.__dialogManager as Dialogs | undefined)?.showModeratedUpsellDialog?.(upsell, {
        parentContext: this,
      });
    }
    return super.openSubmode(request);
  }

  /** The moderated upsell the mode shows when it next opens a page. */
  setUpsellOnLeave(type: string): void {
    this.__upsellOnLeave = type;
  }
}
