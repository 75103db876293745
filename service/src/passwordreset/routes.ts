import { Type } from "typebox";
import { type DeclaredRoute, route } from "../http/Route.js";
import {
  FORGOT_PASSWORD_PATH,
  RESET_LINK_TEST_PATH,
  RESET_PASSWORD_PATH,
  type PasswordResetApi,
  TOKEN_VALIDATE_PATH,
} from "./PasswordResetApi.js";

/** The reset link's three steps, and the test mode's way to a link. */
export function passwordResetRoutes(api: PasswordResetApi): DeclaredRoute[] {
  const step = (url: string): DeclaredRoute =>
    route({
      method: "POST",
      url,
      access: url === RESET_LINK_TEST_PATH ? "testOnly" : "anyone",
      // Each step checks its own fields and answers its own codes.
      body: Type.Object({}),
      handler: ({ method, path, body, user, request }) =>
        api.handle(
          method,
          path,
          body as Record<string, unknown>,
          user,
          request.raw.socket.remoteAddress ?? "",
        ),
    });
  return [FORGOT_PASSWORD_PATH, TOKEN_VALIDATE_PATH, RESET_PASSWORD_PATH, RESET_LINK_TEST_PATH].map(
    step,
  );
}
