import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import {
  Mode,
  type SubmodeLike,
  type SubmodeRequest,
  type SubmodeTable,
} from "../../../../../jix/js/mode/Mode";
import type { DialogClass } from "../../../../../jix/js/manager/JixDialogManager";
import { ChatDecoRoomSubmode } from "../room/ChatDecoRoomSubmode";
import { RoomInstanceLoggedOutSubmode } from "../room/RoomInstanceLoggedOutSubmode";
import { ChatNowSplashSubmode } from "../chatnow/ChatNowSplashSubmode";
import { ChatNowSubmode } from "../chatnow/ChatNowSubmode";
import { ReportRoomDialog } from "../display/ReportRoomDialog";
import { EditRoomSettings } from "../../../dialog/room/EditRoomSettings";
import { ChatRoomSlotUpsellDialog } from "../../../dialog/store/ChatRoomSlotUpsellDialog";
import { RoomFilterModel } from "./RoomFilterModel";
import { RoomGridSubmode } from "./RoomGridSubmode";
import { NewMyRoomsSubmode } from "./myrooms/NewMyRoomsSubmode";
import { MyRoomsSubmode } from "./myrooms/classic/MyRoomsSubmode";
import { HangoutRoomTile } from "./sidebar/HangoutRoomTile";
import { RightSidebarWidgets } from "./sidebar/RightSidebarWidgets";
import { RoomSwimLaneData, type SwimLane } from "./RoomSwimLaneData";
import { RoomsSwimlaneSubmode } from "./RoomsSwimlaneSubmode";

type DialogKey = "ReportRoomDialog" | "EditRoomSettings" | "ChatRoomSlotUpsellDialog";

type Dialogs = Pick<ServiceMap["dialogManager"], "showModeratedUpsellDialog">;

export const LANDING_LOCATION_KEY = "__chat_landing_location";

/** The lane grids: submode id, lane, title key, and whether the lane's empty treatment shows. */
const GRIDS: readonly [string, string, string | null, string][] = [
  ["__post_search__", "explore", null, "explore"],
  ["explore", "explore", "Explore_Category", "explore"],
  ["favorite", "favorite", "Favorites", "favorites"],
  ["featured_rooms", "feature", "Featured Rooms", "featured_rooms"],
  ["friends_rooms", "friends", "Join Your Friends", "join_your_friends"],
  ["from_favorite_hosts", "favorite_hosts", "From Your Favorite Hosts", "favorite_host"],
  ["recent", "recent", "Recents", "recent"],
];

/**
 * The chat mode: the room directory's landing page with its lanes, one room's
 * page per room address, and the mode-wide filter model and lane table that
 * every page of the directory shares.
 */
export class RoomsMode extends Mode {
  static override dependencies: readonly ServiceKey[] = [
    ...Mode.dependencies,
    "dialogManager",
    "featureAccessManager",
    "globalStringManager",
    "loginManager",
    "modeManager",
    "restModelFactory",
    "taxonomyHelpers",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "rooms_mode",
      // "chat-mode" keeps the chat mode's navigation rules and styles.
      className: "mode rooms rooms-mode chat-mode",
    });
  }

  declare __loginManager: ServiceMap["loginManager"];
  declare __taxonomyHelpers?: ServiceMap["taxonomyHelpers"];
  declare __restModelFactory: ServiceMap["restModelFactory"];
  declare __upsellOnLeave: string;
  declare __isLoggedIn: boolean;
  declare __laneData: RoomSwimLaneData | null;
  declare currentUser: ReturnType<ServiceMap["loginManager"]["getCurrentUser"]> | null;
  declare swimlanes: Record<string, SwimLane> | undefined;
  declare filterModel: RoomFilterModel;
  declare landingLocation: string | null;

  override initialize(options: UiContextOptions = {}): void {
    this.__upsellOnLeave = "";
    this.landingLocation = null;
    super.initialize(options);
    this.__isLoggedIn = this.__loginManager?.isLoggedIn?.() === true;
    this.currentUser = this.__isLoggedIn ? this.__loginManager.getCurrentUser() : null;
    if (this.currentUser) this.track(this.currentUser);
    const request = options.submode as SubmodeRequest | undefined;
    this.setUrl(String(request?.id ?? "") || "__default__");
    this.__laneData = this.__isLoggedIn ? this.__serviceProvider.create(RoomSwimLaneData) : null;
    this.swimlanes = this.__laneData?.swimlanes;
    this.filterModel = new RoomFilterModel();
    this.__registerRoomDialogs();
    this.addToDOM();
  }

  /**
   * The mode's first history entry: the landing page has no fragment, a room its last segment.
   * It takes the place of the page's own entry or of one of this mode's; an entry of the mode
   * the user came from stays, so Back leads there.
   */
  setUrl(submodeId: string): void {
    const history = this.__serviceProvider.get("historyManager");
    if (!history) return;
    const shown = (this.__window.history.state as { mode?: { id?: unknown } } | null)?.mode?.id;
    history.setState({
      mode: { id: "chat" },
      submode: { id: submodeId },
      fragment: submodeId === "__default__" ? "" : (submodeId.split("/").pop() ?? ""),
      replace: history.noHistory() || shown === "chat",
    });
  }

  /**
   * The dialogs that the room pages open by name: the room report, the
   * settings editor and the room-slot offer.
   */
  __registerRoomDialogs(): void {
    const registry = this.__serviceProvider;
    const dialogs: Partial<Record<DialogKey, DialogClass>> = {
      ReportRoomDialog,
      EditRoomSettings,
      ChatRoomSlotUpsellDialog,
    };
    for (const [name, Dialog] of Object.entries(dialogs) as [DialogKey, DialogClass][]) {
      if (!registry.has(name)) registry.register(name, Dialog);
    }
    // The landing page's sidebar and hangout tile.
    if (!registry.has("NewRoomsRightSidebarWidgets")) {
      registry.register("NewRoomsRightSidebarWidgets", RightSidebarWidgets);
    }
    if (!registry.has("HangoutRoomTile")) registry.register("HangoutRoomTile", HangoutRoomTile);
  }

  override submodes(): SubmodeTable {
    // A visitor who is not signed in gets the room's own page and nothing else.
    if (!this.__isLoggedIn) return { __id__: [RoomInstanceLoggedOutSubmode] };
    const table: SubmodeTable = { __id__: [ChatDecoRoomSubmode] };
    if (!this.swimlanes) return table;
    const lanes = this.swimlanes;
    table.__default__ = [RoomsSwimlaneSubmode, { filterModel: this.filterModel, swimlanes: lanes }];
    const strings = this.__serviceProvider.get("globalStringManager");
    for (const [id, key, title, laneId] of GRIDS) {
      const lane = lanes[key];
      table[id] = [
        RoomGridSubmode,
        {
          filterModel: this.filterModel,
          endPoint: lane.api,
          title: title ? strings.get(title) : "",
          laneId,
          emptyTreatmentData: lane.emptyTreatmentData,
          icon: lane.emptyTreatmentData ? lane.icon : undefined,
          qaSettingsKey: lane.qaSettingsKey,
          showSearch: ["__post_search__", "explore", "favorite", "recent"].includes(id),
          showFilters: !["favorite", "featured_rooms", "recent"].includes(id),
        },
      ];
    }
    // Users kept on the classic room pages get the classic layout of their rooms too.
    const access = this.__serviceProvider.get("featureAccessManager");
    table.my_rooms = [
      access?.canSeeNewChatLandingPage?.() === false ? MyRoomsSubmode : NewMyRoomsSubmode,
    ];
    table.chat_now = [ChatNowSubmode];
    table.start_chat_now = [ChatNowSplashSubmode];
    return table;
  }

  isRoomGoLinkPage(submodeId: string): boolean {
    return submodeId.includes("room-");
  }

  override show(options: Record<string, unknown> = {}): void {
    const storage = this.__serviceProvider.get("localStorage");
    this.landingLocation = storage?.getItem(LANDING_LOCATION_KEY) ?? "link";
    this.__taxonomyHelpers?.__recordChatLandingPageView(this, { location: this.landingLocation });
    storage?.removeItem(LANDING_LOCATION_KEY);
    super.show(options);
  }

  override openSubmode(request: SubmodeRequest = { id: "__default__" }): SubmodeLike | undefined {
    const asked: SubmodeRequest = { ...request, id: request.id || "__default__" };
    let id = String(asked.id);
    if (this.isRoomGoLinkPage(id) && !this.__isLoggedIn) {
      const storage = this.__serviceProvider.get("localStorage");
      if (storage?.getItem("forceProduction") === "true") id = id.replace("localhost.", "");
      asked.id = id;
      const room = this.__restModelFactory.readModel(id);
      room.populated().catch(() => {
        this.__window.location.href = "/welcome/login/";
      });
    }
    const opened = super.openSubmode(asked);
    const upsell = this.__upsellOnLeave;
    if (upsell) {
      this.__upsellOnLeave = "";
      (this.__dialogManager as Dialogs | undefined)?.showModeratedUpsellDialog?.(upsell, {
        parentContext: this,
      });
    }
    if (this.__serviceProvider.get("featureAccessManager")?.canSeeCleverTap()) {
      this.__serviceProvider
        .get("cleverTapHelper")
        ?.recordClevertapEvent("chat_mode", { type: id });
    }
    return opened;
  }

  /** The moderated upsell the mode shows when it next opens a page. */
  setUpsellOnLeave(type: string): void {
    this.__upsellOnLeave = type;
  }

  getUpsellOnLeave(): string {
    return this.__upsellOnLeave;
  }

  override delete(): void {
    this.__laneData = null;
    super.delete();
  }
}
