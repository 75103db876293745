/*
 * Declares the HTTP routes of the photo booth and passes every request on to `PhotoApi` or, for
 * batch reads, to the multiget code. The handlers do little themselves: they take the path
 * parameters, query or body out of the context and hand them over. Picture routes write to the raw
 * response through `sendRaw`, while the other GET routes return the API's answer and are marked
 * batchable. All routes admit anyone, so the one action that needs a user checks for it inside its
 * handler.
 */
import { Type } from "typebox";
import type { HttpApp } from "../http/HttpApp.js";
import { HttpError } from "../http/HttpError.js";
import { requestIdOf } from "../http/requestIdOf.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { sendRaw } from "../http/sendRaw.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import type { MultiGetApi } from "../multiget/MultiGetApi.js";
import { MAX_BATCH_SIZE } from "../multiget/multiGetKinds.js";
import { readBatch } from "../multiget/routes.js";
import { PHOTO_BODY_LIMIT, type PhotoApi } from "./PhotoApi.js";
import {
  AVATAR_RENDER_URL,
  BACKGROUND_PICTURE_PREFIX,
  PHOTO_BOOTH_BACKGROUND_URL,
  PHOTO_PICTURE_PREFIX,
  PHOTO_URL,
  POSE_PICTURE_PREFIX,
  POSE_URL,
} from "./photoBoothCatalogue.js";

/**
 * Used for both the id and the look of a user in a photo, so neither can be empty or longer than
 * 2048 characters.
 */
const Address = Type.String({ minLength: 1, maxLength: 2048 });

/** `/photo` reads photos in a batch (`urls`) or makes one (`image_base64`); either body, nothing else. */
const PhotoBody = Type.Union([
  Type.Object(
    { urls: Type.Array(Type.String({ maxLength: 2048 }), { maxItems: MAX_BATCH_SIZE }) },
    { additionalProperties: false },
  ),
  Type.Object(
    {
      image_base64: Type.String({ minLength: 1, maxLength: PHOTO_BODY_LIMIT }),
      users: Type.Array(
        Type.Object({ id: Address, look_url: Address }, { additionalProperties: false }),
        { minItems: 1, maxItems: 8 },
      ),
    },
    { additionalProperties: false },
  ),
]);

/**
 * Turns a possibly missing user into a certain one, for a handler whose route also lets in
 * requests without a session. It throws instead of returning null, so the caller can use the
 * result directly as an argument.
 */
function signedIn(user: SignedInUser | null): SignedInUser {
  if (!user) throw HttpError.notSignedIn();
  return user;
}

/** The photo booth's backgrounds, poses and rendered avatar, photos, and posting to the own feed. */
export function photoRoutes(
  photos: PhotoApi,
  batches: MultiGetApi,
  http: HttpApp,
): DeclaredRoute[] {
  return [
    route({
      method: "POST",
      url: PHOTO_URL,
      // A batch read is open to anyone, as every batch endpoint; a new photo needs its poster.
      access: "anyone",
      body: PhotoBody,
      bodyLimit: PHOTO_BODY_LIMIT,
      handler: (context) => {
        const body = context.body;
        // The two body shapes share no key and refuse extra ones, so the presence of `urls`
        // decides the case; an empty `urls` list still counts as a batch. The body is put back
        // into the copied context so that it carries the narrowed type.
        if ("urls" in body) return readBatch(batches, http, { ...context, body });
        // Arguments are evaluated before the call, so a request without a user fails here before
        // `create` starts.
        return photos.create(body, requestIdOf(context), signedIn(context.user));
      },
    }),
    route({
      method: "GET",
      url: `${PHOTO_PICTURE_PREFIX}/photo-:cid-:seq.jpg`,
      access: "anyone",
      // Both numbers come from the file name: `photo-1001-3.jpg` asks for cid 1001 and seq 3.
      handler: ({ reply, params }) =>
        sendRaw(reply, (res) =>
          photos.sendPhotoPicture(res, Number(params.cid), Number(params.seq)),
        ),
    }),
    route({
      method: "GET",
      url: "/looks/:look",
      access: "anyone",
      batchable: true,
      handler: ({ path }) => photos.look(path),
    }),
    route({
      method: "GET",
      url: AVATAR_RENDER_URL,
      access: "anyone",
      batchable: true,
      handler: ({ request, search }) => photos.avatarRender(request.url, search),
    }),
    route({
      method: "GET",
      url: PHOTO_BOOTH_BACKGROUND_URL,
      access: "anyone",
      batchable: true,
      handler: ({ search }) => photos.collection("backgrounds", search),
    }),
    route({
      method: "GET",
      url: POSE_URL,
      access: "anyone",
      batchable: true,
      handler: ({ search }) => photos.collection("poses", search),
    }),
    route({
      method: "GET",
      url: `${BACKGROUND_PICTURE_PREFIX}/photo_booth_background-:id.svg`,
      access: "anyone",
      handler: ({ reply, params, search }) =>
        sendRaw(reply, (res) => photos.sendBackgroundPicture(res, Number(params.id), search)),
    }),
    route({
      method: "GET",
      url: `${POSE_PICTURE_PREFIX}/pose-:id.svg`,
      access: "anyone",
      handler: ({ reply, params, search }) =>
        sendRaw(reply, (res) => photos.sendPosePicture(res, Number(params.id), search)),
    }),
  ];
}
