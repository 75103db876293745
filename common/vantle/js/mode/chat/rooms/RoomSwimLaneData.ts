import { BaseClass, type ServiceKey, type ServiceMap } from "@UiCore";

export type ScreenSize = "large" | "medium" | "small";

export interface EmptyTreatmentData {
  mainText: string;
  buttonCopy: string;
  buttonHandler: () => void;
  icon?: string;
}

/** One lane of the room directory, as the landing page and the lane grids read it. */
export interface SwimLane {
  key: string;
  title: string;
  submode_id: string;
  api: string;
  icon: string;
  tileSize: "l" | "m";
  lane_id: string;
  qaSettingsKey?: string;
  maxTileCount: Record<ScreenSize, number>;
  emptyTreatmentData?: EmptyTreatmentData;
  collection?: unknown;
}

interface LaneRow {
  key: string;
  title: string;
  submode: string;
  endpoint: string;
  icon: string;
  tileSize: "l" | "m";
  laneId: string;
  qa?: string;
  max: [number, number, number];
  empty?: { mainText: string; buttonCopy: string; mode: "friends" | "explore"; icon?: string };
}

const ROW: [number, number, number] = [5, 4, 3];

const LANES: readonly LaneRow[] = [
  {
    key: "feature",
    title: "Featured Rooms",
    submode: "featured_rooms",
    endpoint: "feature",
    icon: "uikit_chat_landing_featured_rooms",
    tileSize: "l",
    laneId: "featured_rooms",
    max: [3, 3, 2],
  },
  {
    key: "friends",
    title: "Join Your Friends",
    submode: "friends_rooms",
    endpoint: "friends",
    icon: "uikit_chat_landing_rooms_friends",
    tileSize: "m",
    laneId: "join_your_friends",
    qa: "next.chatswimlane.join_your_friends",
    max: ROW,
    empty: {
      mainText: "Join Your Friends Empty Treatment Text",
      buttonCopy: "Make Friends",
      mode: "friends",
    },
  },
  {
    key: "favorite",
    title: "Favorites",
    submode: "favorite",
    endpoint: "favorite",
    icon: "uikit_chat_landing_favorite_rooms",
    tileSize: "m",
    laneId: "favorites",
    qa: "next.chatswimlane.favorites",
    max: ROW,
    empty: {
      mainText: "Favorites Empty Treatment Text",
      buttonCopy: "Explore Rooms",
      mode: "explore",
    },
  },
  {
    key: "favorite_hosts",
    title: "From Your Favorite Hosts",
    submode: "from_favorite_hosts",
    endpoint: "favorite_hosts",
    icon: "uikit_chat_landing_by_favorite_hosts",
    tileSize: "m",
    laneId: "favorite_host",
    qa: "next.chatswimlane.from_your_favorite_hosts",
    max: ROW,
    empty: {
      mainText: "Favorite Hosts Empty Treatment Text",
      buttonCopy: "Explore Rooms",
      mode: "explore",
    },
  },
  {
    key: "recent",
    title: "Recents",
    submode: "recent",
    endpoint: "recent",
    icon: "uikit_chat_landing_recent_rooms",
    tileSize: "m",
    laneId: "recent",
    qa: "next.chatswimlane.recents",
    max: ROW,
    empty: {
      mainText: "Recents Empty Treatment Text",
      buttonCopy: "Explore Rooms",
      mode: "explore",
    },
  },
  {
    key: "explore",
    title: "Explore_Category",
    submode: "explore",
    endpoint: "explore",
    icon: "uikit_chat_landing_explore_rooms",
    tileSize: "m",
    laneId: "explore",
    max: ROW,
    empty: {
      mainText: "no_search_results",
      buttonCopy: "Explore Rooms",
      mode: "explore",
      icon: "uikit_no_results",
    },
  },
  {
    key: "age_verified",
    title: "Age_Verified_Category",
    submode: "explore",
    endpoint: "explore",
    icon: "uikit_chat_landing_age_verified_rooms",
    tileSize: "m",
    laneId: "age_verified",
    max: ROW,
    // An empty lane says so rather than stand as a heading over nothing.
    empty: {
      mainText: "age_verified_lane_empty",
      buttonCopy: "Explore Rooms",
      mode: "explore",
      icon: "uikit_no_results",
    },
  },
];

/**
 * The lane table of the room directory, made once by the chat mode: each
 * lane's title, endpoint, icon, tile size, lane id, row maxima, QA switch and
 * empty treatment. Absent when nobody is logged in.
 */
export class RoomSwimLaneData extends BaseClass {
  static override dependencies: readonly ServiceKey[] = [
    "globalStartupModel",
    "globalStringManager",
    "loginManager",
    "modeManager",
  ];

  declare __globalStartupModel: ServiceMap["globalStartupModel"];
  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __loginManager: ServiceMap["loginManager"];
  declare __modeManager: ServiceMap["modeManager"];
  declare swimlanes: Record<string, SwimLane> | undefined;

  override initialize(): void {
    this.swimlanes = undefined;
    if (!this.__loginManager.isLoggedIn() || !this.__loginManager.getCurrentUser()) return;
    const strings = this.__globalStringManager;
    const lanes: Record<string, SwimLane> = {};
    for (const row of LANES) {
      const lane: SwimLane = {
        key: row.key,
        title: strings.get(row.title),
        submode_id: row.submode,
        api: this.createEndpoint(row.endpoint),
        icon: row.icon,
        tileSize: row.tileSize,
        lane_id: row.laneId,
        maxTileCount: { large: row.max[0], medium: row.max[1], small: row.max[2] },
      };
      if (row.qa) lane.qaSettingsKey = row.qa;
      if (row.empty) {
        const target = row.empty.mode;
        lane.emptyTreatmentData = {
          mainText: strings.get(row.empty.mainText),
          buttonCopy: strings.get(row.empty.buttonCopy),
          buttonHandler: () => {
            void this.__modeManager.openMode(
              target === "friends"
                ? { mode: { id: "friends" }, submode: { id: "search" } }
                : { mode: { id: "chat" }, submode: { id: "explore" } },
            );
          },
          ...(row.empty.icon ? { icon: row.empty.icon } : {}),
        };
      }
      lanes[row.key] = lane;
    }
    this.swimlanes = lanes;
  }

  /** The endpoint of a lane name for the logged-in user. */
  createEndpoint(lane: string): string {
    const base = String(this.__globalStartupModel.get("baseApiURI") ?? "");
    const cid = String(this.__loginManager.getCurrentUser()?.get("legacy_cid") ?? "");
    return `${base}room_list/room_list-${cid}-${lane}/rooms`;
  }
}
