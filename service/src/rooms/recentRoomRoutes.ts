import type { DeclaredRoute } from "../http/Route.js";
import { graphReadRoute } from "../rest/graphReadRoute.js";
import type { RecentRooms } from "./RecentRooms.js";

/** The rooms a user joined lately, read by that user. */
export function recentRoomRoutes(recent: RecentRooms): DeclaredRoute[] {
  return [
    graphReadRoute("/user/user-:cid/recent_rooms", (answer, { path, search, user }) =>
      recent.read(answer, path, search, user),
    ),
  ];
}
