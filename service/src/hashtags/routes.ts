import { type DeclaredRoute, route } from "../http/Route.js";
import type { HashtagApi } from "./HashtagApi.js";

/** What the reader shares with a user and with the people of a room; signed in only. */
export function hashtagRoutes(hashtags: HashtagApi): DeclaredRoute[] {
  return ["/user/user-:cid/common_hashtags", "/room/room-:id/common_hashtags"].map((url) =>
    route({
      method: "GET",
      url,
      access: "signedIn",
      batchable: true,
      handler: ({ path, search, user }) => ({
        status: 200,
        body: hashtags.read(path, search, user),
      }),
    }),
  );
}
