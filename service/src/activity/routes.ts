import type { DeclaredRoute } from "../http/Route.js";
import { graphReadRoute } from "../rest/graphReadRoute.js";
import type { ActivityFeed } from "./ActivityFeed.js";

/** The user's activity, read (and marked read) by its owner. */
export function activityRoutes(activity: ActivityFeed): DeclaredRoute[] {
  return [
    graphReadRoute("/user/user-:cid/activity", (answer, { path, search, user }) =>
      activity.read(answer, path, search, user),
    ),
  ];
}
