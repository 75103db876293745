import { Type } from "typebox";
import { jsonObject } from "../http/jsonObject.js";
import { NO_BODY } from "../http/noBody.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { SocialPartiesApi } from "../parties/SocialPartiesApi.js";
import type { AccountRemoval } from "./AccountRemoval.js";
import {
  GUARDIAN_VERIFICATION,
  LOGIN_NODE,
  type LoginApi,
  TWO_FACTOR_TEST_PATH,
} from "./LoginApi.js";

const text = (maxLength: number) => Type.Optional(Type.String({ maxLength }));

/**
 * The sign-in body: names and passwords, a code, a remembered device, a
 * one-time token, or a provider's token. The client adds fields of its own
 * to pending sign-ins, so other fields pass; these are typed and bounded.
 */
const signIn = Type.Object({
  username: text(256),
  password: text(1024),
  "2fa_code": Type.Optional(Type.Union([Type.String({ maxLength: 32 }), Type.Number()])),
  remember_device_token: text(256),
  one_time_token: Type.Optional(Type.Union([Type.String({ maxLength: 256 }), Type.Number()])),
  platform: text(32),
  platform_token: Type.Optional(Type.Union([Type.String({ maxLength: 4096 }), Type.Number()])),
});

/** Signing in and out, the sign-in node and the one-time tokens. */
export function loginRoutes(
  login: LoginApi,
  parties: SocialPartiesApi,
  removal: AccountRemoval,
): DeclaredRoute[] {
  const delegate = (url: string, methods: ("GET" | "POST" | "DELETE")[]): DeclaredRoute =>
    route({
      method: methods,
      url,
      access: url === TWO_FACTOR_TEST_PATH ? "testOnly" : "anyone",
      handler: ({ method, path, body, user, search }) =>
        login.handle(method, path, jsonObject(body, { allowEmpty: true }), user, search),
    });
  return [
    route({
      method: "POST",
      url: "/login",
      access: "anyone",
      body: signIn,
      invalidCode: "LOGIN-003",
      handler: ({ body, request }) => {
        const given = body as Record<string, unknown>;
        if (SocialPartiesApi.isSocialLogin(given)) return parties.login(given);
        return login.login(given, request.raw.socket.remoteAddress ?? "");
      },
    }),
    route({
      method: "POST",
      url: "/logout",
      access: "anyone",
      body: NO_BODY,
      handler: ({ user }) => login.logout(user),
    }),
    // Reading the node is a graph read; only signing out is here.
    route({
      method: "DELETE",
      url: LOGIN_NODE,
      access: "anyone",
      shared: true,
      handler: ({ user }) => login.logout(user),
    }),
    // Deactivating or deleting one's own account; the area checks the recent sign-in.
    route({
      method: "DELETE",
      url: "/user/user-:cid",
      access: "ownerOfUser",
      handler: ({ path, search, user }) => removal.remove(path, search, user),
    }),
    route({
      method: "POST",
      url: "/__test/login/refuse",
      access: "testOnly",
      body: Type.Object({
        code: Type.String({ pattern: "^LOGIN-\\d{3}$" }),
        status: Type.Optional(Type.Integer({ minimum: 400, maximum: 499 })),
        ban_reason: Type.Optional(Type.String({ maxLength: 200 })),
        permanent: Type.Optional(Type.Boolean()),
        ban_end: Type.Optional(Type.String({ maxLength: 40 })),
      }),
      handler: ({ body }) => {
        const { code, status, ...fields } = body as Record<string, unknown>;
        login.refuseNextLogin(Number(status ?? 403), String(code), fields);
        return { status: 200, body: {} };
      },
    }),
    delegate(GUARDIAN_VERIFICATION, ["GET", "POST", "DELETE"]),
    delegate(TWO_FACTOR_TEST_PATH, ["GET", "POST"]),
    route({
      method: "POST",
      url: "/user/user-:cid/one_time_token",
      access: "ownerOfUser",
      body: Type.Optional(Type.Object({ expires: Type.Optional(Type.Number()) })),
      handler: ({ method, path, body, user, search }) =>
        login.handle(method, path, jsonObject(body, { allowEmpty: true }), user, search),
    }),
  ];
}
