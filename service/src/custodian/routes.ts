import { formText } from "../http/formText.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { sendRaw } from "../http/sendRaw.js";
import { MAX_FORM_BYTES } from "../parties/SocialPartiesApi.js";
import { type CustodianApi, CUSTODIAN_PATH } from "./CustodianApi.js";

/** The custodian's page of a wallet's session. */
export function custodianRoutes(api: CustodianApi): DeclaredRoute[] {
  return [
    route({
      method: ["GET", "POST"],
      url: CUSTODIAN_PATH,
      // The random session id in the address is what lets the page decide.
      access: "anyone",
      accepts: "form",
      bodyLimit: MAX_FORM_BYTES,
      handler: ({ reply, request, method, body }) =>
        sendRaw(reply, (res) => api.handle(request.raw, res, method, formText(body))),
    }),
  ];
}
