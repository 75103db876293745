/*
 * Declares three routes that all end in AgeVerificationApi.handle, which tells them apart by path.
 * They are open to anyone here because handle itself answers 401 or 403 on the node paths, and the
 * session page goes by the id in its query.
 */
import { formText } from "../http/formText.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { sendRaw } from "../http/sendRaw.js";
import { MAX_FORM_BYTES } from "../parties/SocialPartiesApi.js";
import { type AgeVerificationApi, SESSION_PATH } from "./AgeVerificationApi.js";

/** The verification node of a user, and the stand-in provider's page. */
export function ageVerificationRoutes(api: AgeVerificationApi): DeclaredRoute[] {
  return [
    route({
      method: "GET",
      url: "/user/user-:cid/veriff",
      access: "anyone",
      handler: ({ reply, request, method, path, user }) =>
        sendRaw(reply, (res) => api.handle(request.raw, res, method, path, user)),
    }),
    route({
      method: "GET",
      url: "/veriff/veriff-:cid",
      access: "anyone",
      handler: ({ reply, request, method, path, user }) =>
        sendRaw(reply, (res) => api.handle(request.raw, res, method, path, user)),
    }),
    route({
      method: ["GET", "POST"],
      url: SESSION_PATH,
      access: "anyone",
      accepts: "form",
      bodyLimit: MAX_FORM_BYTES,
      // Only this route passes form text, from which handle reads the decision; a GET is answered
      // before that.
      handler: ({ reply, request, method, path, user, body }) =>
        sendRaw(reply, (res) => api.handle(request.raw, res, method, path, user, formText(body))),
    }),
  ];
}
