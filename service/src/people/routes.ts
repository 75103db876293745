/*
 * Binds the people addresses to PeopleApi and FollowsApi. Read routes fill the answer they are
 * handed, while following and unfollowing return a status and body of their own.
 */
import { Type } from "typebox";
import { jsonObject } from "../http/jsonObject.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { graphReadRoute } from "../rest/graphReadRoute.js";
import type { FollowsApi } from "./FollowsApi.js";
import type { PeopleApi } from "./PeopleApi.js";

/** People searches of the signed-in user, profiles with their counts, following. */
export function peopleRoutes(people: PeopleApi, follows: FollowsApi): DeclaredRoute[] {
  // A name added here must also stand in PeopleApi's OWN_LIST pattern, which takes the cid and the
  // list out of the path.
  const ownList = (name: string) =>
    graphReadRoute(`/user/user-:cid/${name}`, (answer, { path, search, user }) =>
      people.readOwnList(answer, path, search, user),
    );
  const lists = (name: string) =>
    graphReadRoute(`/user/user-:cid/profile/${name}`, (answer, { path, search, user }) =>
      follows.readList(answer, path, search, user),
    );
  return [
    ownList("filtered_users"),
    ownList("uml_users"),
    ownList("account_orders"),
    graphReadRoute("/user/user-:cid/profile", (answer, { path, search, user }) =>
      follows.readProfile(answer, path, search, user),
    ),
    lists("subscribers"),
    lists("subscriptions"),
    route({
      method: "POST",
      url: "/user/user-:cid/profile/subscriptions",
      access: "ownerOfUser",
      shared: true,
      body: Type.Object({ id: Type.String({ maxLength: 200 }) }),
      // The schema only limits `id` to 200 characters; follow decides whether it names an existing
      // profile.
      handler: ({ path, body, user }) => follows.follow(path, jsonObject(body), user),
    }),
    route({
      method: "DELETE",
      url: "/user/user-:cid/profile/subscriptions/:followed",
      access: "ownerOfUser",
      shared: true,
      // `:followed` may be any text here; unfollow answers 403 when it is not of the form
      // `user-<number>`.
      handler: ({ path, user }) => follows.unfollow(path, user),
    }),
  ];
}
