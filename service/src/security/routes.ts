/*
 * Builds the list of route declarations for account security. An entry pairs a method, URL and
 * access level with TypeBox schemas, and its handler does little more than pass the request's
 * values to one of the APIs given as arguments. What is declared here is the shape and length of
 * the input and who may call; the decisions behind an action lie in those APIs. When an outbox is
 * given, two more routes join the list and read back what was last mailed to a customer.
 */
import { Type } from "typebox";
import { HttpError } from "../http/HttpError.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { TEST_PREFIX } from "../testing/TestControls.js";
import { CHANGE_EMAIL_PATH, type ChangeEmailApi } from "./ChangeEmailApi.js";
import type { MailOutbox } from "../mail/MailOutbox.js";
import { graphReadRoute } from "../rest/graphReadRoute.js";
import { type EmailSettingsApi, VERIFY_EMAIL_PATH } from "./EmailSettingsApi.js";
import { PASSWORD_CHANGE_PATH, type PasswordChangeApi } from "./PasswordChangeApi.js";

/**
 * The account's address, its verification and e-mail subscriptions, the
 * password change, and in test mode the inbox of the codes and links mailed.
 */
export function securityRoutes(
  changeEmail: ChangeEmailApi,
  outbox: MailOutbox | null,
  email: EmailSettingsApi,
  password: PasswordChangeApi,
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
    route({
      method: "GET",
      url: VERIFY_EMAIL_PATH,
      access: "anyone",
      query: Type.Object({ token: Type.String({ pattern: "^[0-9a-f]{32}$" }) }),
      // The pattern admits exactly 32 lowercase hex digits. No user is passed on, so the token is
      // all that verify has to go by.
      handler: ({ query }) => email.verify(query.token),
    }),
    graphReadRoute("/user/user-:cid/email_preferences", (answer, { path, user }) =>
      email.readPreferences(answer, path, user),
    ),
    graphReadRoute("/user/user-:cid/email_preferences/:preference", (answer, { path, user }) =>
      email.readPreferences(answer, path, user),
    ),
    route({
      method: "POST",
      url: "/user/user-:cid/email_preferences/:preference",
      access: "ownerOfUser",
      body: Type.Object(
        { data: Type.Object({ value: Type.Union([Type.Literal(0), Type.Literal(1)]) }) },
        { additionalProperties: false },
      ),
      // The value is the number 0 or 1, not a boolean. This is the writing side of the URL read
      // just above, held to ownerOfUser.
      handler: ({ body, path, user }) => email.savePreference(path, body, user),
    }),
    route({
      method: "POST",
      url: PASSWORD_CHANGE_PATH,
      access: "signedIn",
      body: Type.Object(
        {
          customer_id: Type.Union([Type.String({ maxLength: 16 }), Type.Integer()]),
          old_password: Type.String({ maxLength: 256 }),
          new_password: Type.String({ maxLength: 256 }),
          "2fa_code": Type.Optional(Type.String({ maxLength: 16 })),
        },
        { additionalProperties: false },
      ),
      // customer_id may come as text or as an integer, so password.post has to cope with both
      // forms.
      handler: ({ body, user }) => password.post(body, user),
    }),
  ];
  // Without an outbox the test routes are not declared at all, rather than declared and refused.
  if (!outbox) return routes;
  return [
    ...routes,
    route({
      method: "GET",
      url: `${TEST_PREFIX}security/code`,
      access: "testOnly",
      query: Type.Object({ cid: Type.String({ pattern: "^[0-9]{1,9}$" }) }),
      // One to nine digits match the pattern, so Number gives an exact integer, at most 999999999.
      handler: ({ query }) => {
        const code = outbox.lastCode(Number(query.cid));
        if (!code) throw HttpError.notFound(`${TEST_PREFIX}security/code`);
        return { status: 200, body: { code } };
      },
    }),
    route({
      method: "GET",
      url: `${TEST_PREFIX}email/verification_link`,
      access: "testOnly",
      query: Type.Object({ cid: Type.String({ pattern: "^[0-9]{1,9}$" }) }),
      handler: ({ query }) => {
        // The link is asked of the e-mail API and not of the outbox, though this route too exists
        // only beside an outbox.
        const link = email.lastLink(Number(query.cid));
        if (!link) throw HttpError.notFound(`${TEST_PREFIX}email/verification_link`);
        return { status: 200, body: { link } };
      },
    }),
  ];
}
