import { registerDialogs, type DialogClass } from "../../manager/dialogRegistry";
import { TwoFactorChallenge } from "./TwoFactorChallenge";

/** The dialogs the login services open by name. */
export const signInDialogs = {
  TwoFactorChallenge: TwoFactorChallenge as unknown as DialogClass,
} as const;

/**
 * Registers the sign-in dialogs. A page that takes the login service from the
 * sign-in bundle calls it through the bundle, so the bundle's registry gets them.
 */
export function registerSignInDialogs(): void {
  registerDialogs(signInDialogs);
}
