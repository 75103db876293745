/*
 * Declares the HTTP routes for user feeds, posts, likes, comments and look pictures. Each route
 * pairs a method and an address pattern with an access rule and, where it takes input, a body
 * schema; its handler turns the path parameters into the numbers or graph addresses that the feed,
 * post and photo APIs expect. The APIs are handed in once and captured by the handlers, which keep
 * no state of their own. Look pictures alone bypass the APIs: they are drawn from the numbers in
 * their address and written straight to the response.
 */
import { Type } from "typebox";
import { HttpError } from "../http/HttpError.js";
import { jsonObject } from "../http/jsonObject.js";
import { requestIdOf } from "../http/requestIdOf.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { PHOTO_CAPTION_MAX_LENGTH } from "../photos/photoBoothCatalogue.js";
import type { PhotoApi } from "../photos/PhotoApi.js";
import { TEXT_POST_MAX_LENGTH, type FeedApi } from "./FeedApi.js";
import { FEED_COMMENT_MAX_LENGTH, type FeedPostApi } from "./FeedPostApi.js";
import { ASSEMBLED_FEEDS, GRANTED_FEEDS } from "./feedUrls.js";
import { sendRaw } from "../http/sendRaw.js";
import { lookPicture } from "../assets/lookPicture.js";
import { sendSvg } from "../http/sendSvg.js";

/** A look's picture names at most this many products. */
const MAX_LOOK_PRODUCTS = 60;
/**
 * Each number has one to nine digits, with single commas between and none at the ends: "12,345"
 * passes, "12,,345" and "12," do not.
 */
const LOOK_IDS = /^\d{1,9}(,\d{1,9})*$/;
const LOOK_WIDTH = 240;
const LOOK_HEIGHT = 320;

const Address = Type.String({ minLength: 1, maxLength: 2048 });

/** A photo post names its photo (`id`); a text post carries its message and colour. */
const PostBody = Type.Object(
  {
    type: Type.String({ maxLength: 32 }),
    payload: Type.Object(
      {
        id: Type.Optional(Address),
        message: Type.Optional(
          Type.String({ maxLength: Math.max(PHOTO_CAPTION_MAX_LENGTH, TEXT_POST_MAX_LENGTH) * 4 }),
        ),
        background_color: Type.Optional(Type.String({ maxLength: 16 })),
      },
      { additionalProperties: false },
    ),
  },
  { additionalProperties: false },
);

/**
 * Narrows the nullable user for the handlers whose API call needs one, and throws instead of
 * handing null on. Routes open to anyone skip it and pass the user as it is.
 */
function signedIn(user: SignedInUser | null): SignedInUser {
  if (!user) throw HttpError.notSignedIn();
  return user;
}

/**
 * The schema's bound is four times the comment limit, so it is only a coarse cap: a text between
 * the two lengths passes here and reaches `addComment`.
 */
const CommentBody = Type.Object(
  { comment_text: Type.String({ maxLength: FEED_COMMENT_MAX_LENGTH * 4 }) },
  { additionalProperties: false },
);

/** The user's feeds, posting to one's own feed, likes, comments and moderation of a post. */
export function feedRoutes(feed: FeedApi, photos: PhotoApi, posts: FeedPostApi): DeclaredRoute[] {
  // The route pattern takes the whole last segment as `:element`, such as `feed_element-5`, so
  // only the collection in front has to be put back to get the post's graph address.
  const element = (id: string) => `/feed_element/${id}`;
  return [
    ...[...ASSEMBLED_FEEDS, ...GRANTED_FEEDS].map((name) =>
      route({
        method: "GET",
        url: `/user/user-:cid/${name}/elements`,
        access: "ownerOfUser",
        batchable: true,
        // The feed's name comes from the enclosing `map`, not from the address, so this one
        // handler serves five routes: two assembled feeds and three granted ones.
        handler: ({ params, search, user }) =>
          feed.elements(Number(params.cid), name, search, signedIn(user)),
      }),
    ),
    route({
      method: "GET",
      url: "/user/user-:cid/personal_feed/elements",
      access: "anyone",
      batchable: true,
      // Anyone may read a personal feed, so `user` can be null here and must not go through
      // `signedIn`.
      handler: ({ params, search, user }) =>
        feed.elements(Number(params.cid), "personal_feed", search, user),
    }),
    route({
      method: "POST",
      url: "/user/user-:cid/personal_feed/elements",
      access: "ownerOfUser",
      // The collection is read through the graph.
      shared: true,
      body: PostBody,
      handler: (context) => {
        const { type, payload } = context.body;
        const cid = Number(context.params.cid);
        const user = signedIn(context.user);
        // Everything that is not a photo goes to `postText` with its whole body, so an unknown
        // `type` is not refused by this route itself.
        if (type !== "photo") return feed.postText(cid, context.body, requestIdOf(context), user);
        // Both kinds of post share one schema, in which `id` is optional and a colour is allowed.
        // What a photo post needs and may not carry therefore has to be checked here.
        if (payload.id === undefined || payload.background_color !== undefined) {
          throw HttpError.badRequest("A photo post's payload is its photo id and caption.");
        }
        // A missing caption leaves the `message` key out altogether instead of setting it to
        // undefined.
        const photo = {
          id: payload.id,
          ...(payload.message === undefined ? {} : { message: payload.message }),
        };
        return photos.postToFeed(cid, { type, payload: photo }, requestIdOf(context), user);
      },
    }),
    route({
      method: "POST",
      url: "/feed_element/:element",
      access: "signedIn",
      body: Type.Object({}),
      // Reads of the post are the graph's.
      shared: true,
      // This body schema names no fields and, unlike the others here, does not forbid extra ones,
      // so the choice of what may be saved rests with `saveCaption`.
      handler: ({ params, body, user }) =>
        feed.saveCaption(element(params.element!), jsonObject(body), signedIn(user)),
    }),
    route({
      method: "GET",
      url: "/feed_element/:element/liked_by_profile",
      access: "anyone",
      batchable: true,
      handler: ({ params, search, user }) => feed.likes(element(params.element!), search, user),
    }),
    route({
      method: "POST",
      url: "/feed_element/:element/liked_by_profile",
      access: "signedIn",
      body: Type.Object({}, { additionalProperties: false }),
      handler: ({ params, user }) => feed.like(element(params.element!), signedIn(user)),
    }),
    route({
      method: "DELETE",
      url: "/feed_element/:element/liked_by_profile/:key",
      access: "signedIn",
      handler: ({ params, user }) =>
        feed.unlike(element(params.element!), params.key!, signedIn(user)),
    }),
    route({
      method: "DELETE",
      url: "/feed_element/:element",
      access: "signedIn",
      handler: ({ params, user }) => posts.deletePost(element(params.element!), signedIn(user)),
    }),
    route({
      method: "GET",
      url: "/feed_element/:element/comments",
      access: "anyone",
      batchable: true,
      handler: ({ params, search, user }) => posts.comments(element(params.element!), search, user),
    }),
    route({
      method: "POST",
      url: "/feed_element/:element/comments",
      access: "signedIn",
      body: CommentBody,
      handler: (context) =>
        posts.addComment(
          element(context.params.element!),
          context.body,
          requestIdOf(context),
          signedIn(context.user),
        ),
    }),
    route({
      method: "POST",
      url: "/feed_element/:element/whitelist",
      access: "signedIn",
      body: Type.Object({}, { additionalProperties: false }),
      // POST and DELETE on this address are the two halves of one setter: this one passes true,
      // the next false.
      handler: ({ params, user }) =>
        posts.setWhitelisted(element(params.element!), true, signedIn(user)),
    }),
    route({
      method: "DELETE",
      url: "/feed_element/:element/whitelist",
      access: "signedIn",
      handler: ({ params, user }) =>
        posts.setWhitelisted(element(params.element!), false, signedIn(user)),
    }),
    route({
      method: "POST",
      url: "/feed_comment/:comment",
      access: "signedIn",
      body: Type.Object(
        { visibility: Type.Integer({ minimum: 0, maximum: 2 }) },
        { additionalProperties: false },
      ),
      // Reads of a comment are the graph's.
      shared: true,
      // The schema has already held `visibility` to a whole number from 0 to 2. The seeds write 0
      // by default and 2 for a comment its author hid.
      handler: ({ params, body, user }) =>
        posts.setVisibility(`/feed_comment/${params.comment!}`, body.visibility, signedIn(user)),
    }),
    route({
      method: "DELETE",
      url: "/feed_comment/:comment",
      access: "signedIn",
      shared: true,
      handler: ({ params, user }) =>
        posts.deleteComment(`/feed_comment/${params.comment!}`, signedIn(user)),
    }),
    // The look worn in a photo, an avatar dressed in the listed products.
    route({
      method: "GET",
      url: "/image_dressup/:ids",
      access: "anyone",
      handler: ({ reply, params }) =>
        sendRaw(reply, (res) => {
          const ids = params.ids ?? "";
          // The pattern is tested before splitting, so `Number` sees digits only and never yields
          // NaN. A malformed list becomes an empty one and gets the same answer as a list that is
          // too long: 60 products pass, 61 do not.
          const list = LOOK_IDS.test(ids) ? ids.split(",").map(Number) : [];
          if (list.length === 0 || list.length > MAX_LOOK_PRODUCTS) {
            throw HttpError.badRequest(
              `A look names 1 to ${MAX_LOOK_PRODUCTS} product numbers, separated by commas.`,
            );
          }
          // Drawing starts only after the checks, so a refused list throws before any of the
          // picture is sent.
          sendSvg(res, lookPicture(list, LOOK_WIDTH, LOOK_HEIGHT, "dressup"));
        }),
    }),
  ];
}
