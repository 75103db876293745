/*
 * Builds the route table for users, friends and friend requests, each entry passing its parsed
 * path, body and session user on to one FriendsApi method. Reads go through graphReadRoute and
 * writes through route, where `access` says who may call. A request can be opened from either end:
 * the sender posts to their own outbound list, or posts to the recipient's inbound list. Both
 * routes that answer a request end in the same answer() method, which gets the path to tell them
 * apart.
 */
import { Type } from "typebox";
import { jsonObject } from "../http/jsonObject.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { graphReadRoute } from "../rest/graphReadRoute.js";
import type { FriendsApi } from "./FriendsApi.js";

/** Friend requests (sent by the signed-in user, answered by their recipient) and friends. */
export function friendRoutes(friends: FriendsApi): DeclaredRoute[] {
  const requests = graphReadRoute(
    "/user/user-:cid/inbound_friend_requests",
    (answer, { path, search, user }) => friends.readRequests(answer, path, search, user),
  );
  // The three spread entries keep the handler of `requests` and change only the url, so
  // readRequests has to work out from the path whether a list or a single request, inbound or
  // outbound, was asked for.
  return [
    graphReadRoute("/user/user-:cid", (answer, { path, search, user }) =>
      friends.readUser(answer, path, search, user),
    ),
    graphReadRoute("/user/user-:cid/friends", (answer, { path, search, user }) =>
      friends.readFriends(answer, path, search, user),
    ),
    requests,
    { ...requests, url: "/user/user-:cid/inbound_friend_requests/:request" },
    { ...requests, url: "/user/user-:cid/outbound_friend_requests" },
    { ...requests, url: "/user/user-:cid/outbound_friend_requests/:request" },
    route({
      method: "POST",
      url: "/user/user-:cid/outbound_friend_requests",
      access: "ownerOfUser",
      shared: true,
      body: Type.Object({
        id: Type.Optional(Type.String({ maxLength: 200 })),
        data: Type.Optional(Type.Object({ id: Type.Optional(Type.String({ maxLength: 200 })) })),
      }),
      // Both places for the id are optional in the schema, so a body with neither still reaches
      // sendOutbound.
      handler: ({ path, body, user }) => friends.sendOutbound(path, jsonObject(body), user),
    }),
    route({
      // Only the recipient answers a request, never through the sender's side.
      method: "POST",
      url: "/user/user-:cid/outbound_friend_requests/:request",
      access: "signedIn",
      handler: ({ path, user }) => friends.answer(path, {}, user),
    }),
    route({
      method: "DELETE",
      url: "/user/user-:cid/friends/:friend",
      access: "ownerOfUser",
      shared: true,
      handler: ({ path, user }) => friends.unfriend(path, user),
    }),
    route({
      method: "POST",
      url: "/user/user-:cid/inbound_friend_requests",
      access: "signedIn",
      // The sender is the session's user: nothing of the body is read.
      body: Type.Optional(Type.Object({})),
      handler: ({ path, user }) => friends.send(path, user),
    }),
    route({
      method: "POST",
      url: "/user/user-:cid/inbound_friend_requests/:request",
      access: "ownerOfUser",
      body: Type.Object({ data: Type.Object({ status: Type.String({ maxLength: 16 }) }) }),
      // The schema limits only the length of `status`; which words count is left to answer().
      handler: ({ path, body, user }) => friends.answer(path, jsonObject(body), user),
    }),
  ];
}
