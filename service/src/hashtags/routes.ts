/*
 * Ties hashtag addresses to `HashtagBook` and `HashtagApi`, stating for each who may call it and
 * what body it takes. Handlers pass on the full request path, and the classes behind them pick the
 * user, category and hashtag out of it again, so a changed address here needs the matching pattern
 * changed there. Refusals are thrown by those classes; each handler itself answers with 200.
 */
import { Type } from "typebox";
import { type DeclaredRoute, route } from "../http/Route.js";
import type { HashtagApi } from "./HashtagApi.js";
import type { HashtagBook } from "./HashtagBook.js";

/**
 * Bounds the length only; whether such a category exists is decided in the book, which answers 404
 * for an unknown one.
 */
const CATEGORY = Type.String({ maxLength: 64 });

/**
 * The catalogue, the hashtags on profiles and their categories (anyone reads,
 * only the owner changes them), and what the reader shares with a user and with
 * the people of a room (signed in only).
 */
export function hashtagRoutes(hashtags: HashtagApi, book: HashtagBook): DeclaredRoute[] {
  // These five share one handler, as `book.read` tells them apart by the path.
  const reads = [
    "/user/user-:cid/hashtag",
    "/user/user-:cid/hashtag_category",
    "/user/user-:cid/hashtag_category/:category",
    "/user/user-:cid/hashtag_category/:category/hashtag",
    "/user/user-:cid/hashtag_category/:category/suggestions",
  ].map((url) =>
    route({
      method: "GET",
      url,
      access: "anyone",
      batchable: true,
      handler: ({ path, search, user }) => ({ status: 200, body: book.read(path, search, user) }),
    }),
  );
  const common = ["/user/user-:cid/common_hashtags", "/room/room-:id/common_hashtags"].map((url) =>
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
  return [
    route({
      method: "GET",
      url: "/hashtag",
      access: "anyone",
      batchable: true,
      handler: ({ search, user }) => ({ status: 200, body: book.catalogue(search, user) }),
    }),
    ...reads,
    ...common,
    route({
      method: "POST",
      url: "/user/user-:cid/hashtag",
      access: "ownerOfUser",
      body: Type.Union([
        Type.Object({
          category: CATEGORY,
          hashtag_id: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 12 })])),
          hashtag_name: Type.Optional(Type.String({ maxLength: 200 })),
        }),
        Type.Object({
          action: Type.Union([Type.Literal("suggest_less"), Type.Literal("suggest_less_undo")]),
          hashtag_id: Type.Union([Type.Integer(), Type.String({ maxLength: 12 })]),
        }),
      ]),
      // One address takes two kinds of body, told apart by the presence of `action`. An add with
      // neither id nor name still fits the schema; the book then refuses it for lacking a name.
      // The `!` on `user` leans on `ownerOfUser` letting only a signed-in user through.
      handler: ({ path, body, user }) =>
        "action" in body
          ? { status: 200, body: book.suggestLess(path, body) }
          : { status: 200, body: book.add(path, body, user!) },
    }),
    route({
      method: "DELETE",
      url: "/user/user-:cid/hashtag/:hashtag",
      access: "ownerOfUser",
      handler: ({ path, user }) => ({ status: 200, body: book.remove(path, user!) }),
    }),
    route({
      method: "POST",
      url: "/user/user-:cid/hashtag_category/:category/hashtag/:hashtag",
      access: "ownerOfUser",
      body: Type.Object({ category: CATEGORY }),
      handler: ({ path, body, user }) => ({ status: 200, body: book.move(path, body, user!) }),
    }),
  ];
}
