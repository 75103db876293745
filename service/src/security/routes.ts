import { Type } from "typebox";
import { HttpError } from "../http/HttpError.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { TEST_PREFIX } from "../testing/TestControls.js";
import { CHANGE_EMAIL_PATH, type ChangeEmailApi } from "./ChangeEmailApi.js";
import type { CodeOutbox } from "./CodeOutbox.js";

/** The change of the two-factor address, and in test mode the inbox of the codes mailed. */
export function securityRoutes(
  changeEmail: ChangeEmailApi,
  outbox: CodeOutbox | null,
): DeclaredRoute[] {
  const routes = [
    route({
      method: "POST",
      url: CHANGE_EMAIL_PATH,
      access: "signedIn",
      body: Type.Object(
        {
          new_email: Type.String({ maxLength: 254 }),
          password: Type.String({ maxLength: 256 }),
          "2fa_code": Type.Optional(Type.String({ maxLength: 16 })),
        },
        { additionalProperties: false },
      ),
      handler: ({ body, user }) => changeEmail.post(body, user),
    }),
  ];
  if (!outbox) return routes;
  return [
    ...routes,
    route({
      method: "GET",
      url: `${TEST_PREFIX}security/code`,
      access: "testOnly",
      query: Type.Object({ cid: Type.String({ pattern: "^[0-9]{1,9}$" }) }),
      handler: ({ query }) => {
        const code = outbox.last(Number(query.cid));
        if (!code) throw HttpError.notFound(`${TEST_PREFIX}security/code`);
        return { status: 200, body: { code } };
      },
    }),
  ];
}
