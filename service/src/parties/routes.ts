import { formText } from "../http/formText.js";
import { NO_BODY } from "../http/noBody.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { sendRaw } from "../http/sendRaw.js";
import { CAPTCHA_SCRIPT_PATH, CAPTCHA_TOKEN_PATH, type CaptchaParty } from "./CaptchaParty.js";
import {
  APPLE_AUTHORIZE_PATH,
  APPLE_REDIRECT_PATH,
  FB_DIALOG_PATH,
  FB_PROFILE_PATH,
  FB_SUCCESS_PATH,
  MAX_FORM_BYTES,
  type SocialPartiesApi,
} from "./SocialPartiesApi.js";

/** The identity providers' and the captcha's stand-in pages. */
export function partyRoutes(captcha: CaptchaParty, parties: SocialPartiesApi): DeclaredRoute[] {
  const captchaRoute = (method: "GET" | "POST", url: string): DeclaredRoute =>
    route({
      method,
      url,
      access: "anyone",
      body: method === "POST" ? NO_BODY : undefined,
      handler: ({ reply }) =>
        sendRaw(reply, (res) => {
          const answer = captcha.handle(method, url);
          // The token route hands out tokens that are good for one reset, so no reply here may be
          // stored and served again.
          res.writeHead(answer.status, {
            "Content-Type": answer.type,
            "Cache-Control": "no-store",
          });
          res.end(answer.body);
        }),
    });
  const page = (url: string): DeclaredRoute =>
    route({
      method: ["GET", "POST"],
      url,
      access: "anyone",
      accepts: "form",
      bodyLimit: MAX_FORM_BYTES,
      handler: ({ reply, request, method, path, body }) =>
        sendRaw(reply, async (res) => {
          // Awaited so that sendRaw's callback settles only once the page is done, and a failure
          // in it reaches sendRaw as a rejection.
          await parties.handle(request.raw, res, method, path, formText(body));
        }),
    });
  return [
    captchaRoute("GET", CAPTCHA_SCRIPT_PATH),
    captchaRoute("POST", CAPTCHA_TOKEN_PATH),
    // Each page answers its own methods, as the providers' pages do.
    ...[
      FB_DIALOG_PATH,
      APPLE_AUTHORIZE_PATH,
      FB_SUCCESS_PATH,
      FB_PROFILE_PATH,
      APPLE_REDIRECT_PATH,
    ].map((url) => page(url)),
  ];
}
