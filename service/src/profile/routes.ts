/*
 * Declares the two routes for profile pictures and hands their requests to `ProfileImageApi`:
 * posting for the user concerned, reading for anyone.
 */
import { Type } from "typebox";
import { type DeclaredRoute, route } from "../http/Route.js";
import { sendRaw } from "../http/sendRaw.js";
import {
  PROFILE_IMAGE_BASE64_MAX,
  PROFILE_IMAGE_BODY_LIMIT,
  type ProfileImageApi,
} from "./ProfileImageApi.js";

/** A new profile picture for oneself, and the pictures posted so far. */
export function profileImageRoutes(images: ProfileImageApi): DeclaredRoute[] {
  return [
    route({
      method: "POST",
      url: "/user/user-:cid/profile_image",
      access: "ownerOfUser",
      bodyLimit: PROFILE_IMAGE_BODY_LIMIT,
      body: Type.Object(
        { image_base64: Type.String({ minLength: 1, maxLength: PROFILE_IMAGE_BASE64_MAX }) },
        { additionalProperties: false },
      ),
      // The id in the path is text, while `post` compares it with the signed-in user's numeric id.
      // `user!` relies on the `ownerOfUser` access rule.
      handler: async ({ params, body, user }) => ({
        status: 200,
        body: await images.post(Number(params.cid), body, user!),
      }),
    }),
    route({
      method: "GET",
      url: "/picture/profile-:cid-:seq.:kind",
      access: "anyone",
      // The whole path is passed on because `send` parses it itself, and `sendRaw` lets it write
      // the bytes and headers directly.
      handler: ({ reply, path }) => sendRaw(reply, (res) => images.send(res, path)),
    }),
  ];
}
