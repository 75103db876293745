/*
 * Publishes the three password-reset paths in the "ombrel" start-up document.
 */
import type { SeedStep } from "../seed/SeedStep.js";
import {
  FORGOT_PASSWORD_PATH,
  RESET_PASSWORD_PATH,
  TOKEN_VALIDATE_PATH,
} from "./PasswordResetApi.js";

/** Where the client sends its password-reset requests. */
export const seedPasswordResetUrls: SeedStep = {
  name: "password-reset-urls",
  run({ startup }) {
    // Existing fields are spread in first so that the put keeps them; a missing document starts as
    // empty.
    const global = startup.get("ombrel") ?? {};
    startup.put("ombrel", {
      ...global,
      forgotPasswordUrl: FORGOT_PASSWORD_PATH,
      tokenValidateUrl: TOKEN_VALIDATE_PATH,
      resetPasswordUrl: RESET_PASSWORD_PATH,
    });
  },
};
