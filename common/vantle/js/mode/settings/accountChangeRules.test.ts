/*
 * Pins down how service refusals and typed input turn into what the account forms show: a field
 * with a text, a password verdict, or the state of an e-mail switch. The rules are called directly
 * with plain objects, with no page and no network.
 */
import { describe, expect, it } from "vitest";
import { FormValidator } from "../../../../jix/js/util/FormValidator";
import { challengeText, emailChangeError, passwordChangeError } from "./accountChangeRules";
import { preferenceRecord } from "./emailPreferenceRows";
import { PasswordManager } from "./PasswordManager";
import passwordStrength from "../../../../../platform/password-strength";

/**
 * Wraps the key in angle brackets, so an expected text shows that a key was looked up and not
 * passed through.
 */
const t = (key: string) => `<${key}>`;
/**
 * Builds the shape of a failed request, with the code and the message inside its error part.
 */
const refusal = (error: string, message = "the service's words") => ({
  error: { error, message, status: 400 },
  xhr: { status: 400 },
});

describe("address change errors", () => {
  // The code chooses both field and text. "OTHER-999" is in no table, so it falls back to the
  // email field and the service's message without a lookup.
  it.each([
    ["CHANGE_EMAIL-001", "email", "<CHANGE_EMAIL_SAME_AS_OLD>"],
    ["CHANGE_EMAIL-004", "password", "<CHANGE_EMAIL_WRONG_PASSWORD>"],
    ["CHANGE_EMAIL-008", "email", "<TwoFactorChangeEmail.mesage_invalid_code>"],
    ["OTHER-999", "email", "the service's words"],
  ])("%s shows under the %s field", (code, field, text) => {
    expect(emailChangeError(refusal(code), t)).toEqual({ field, text });
  });

  // The whole text has to be an address: a valid one after other words fails, and so does a domain
  // without a dot.
  it.each([
    ["name@mail.example", true],
    ["name@mail.info", true],
    ["junk before name@mail.example", false],
    ["name@mail", false],
    ["", false],
  ])("the address %j passes: %s", (text, passes) => {
    expect(FormValidator.validateEmail(text)).toBe(passes);
  });
});

describe("the challenge text", () => {
  // The message holds the placeholder twice and the second must survive, as replace() with a
  // string pattern changes only the first match.
  it("replaces only the first placeholder, and needs both parts", () => {
    const message = "Sent to %email_address (%email_address)";
    expect(challengeText({ message, details: { email_address: "a***@x.example" } })).toBe(
      "Sent to a***@x.example (%email_address)",
    );
    // A message without details gives null and not a text with the placeholder left in it.
    expect(challengeText({ message })).toBeNull();
    expect(challengeText(null)).toBeNull();
  });
});

describe("password change", () => {
  // Uses the real strength rules with limits of 8 and 64 characters; the user's name is "alice"
  // unless a test gives another.
  const manager = (username = "alice") =>
    new PasswordManager({
      globalStringManager: { get: t },
      loginManager: { getCurrentUser: () => ({ get: () => username }) as never },
      rest: { post: async () => ({}) as never },
      root: "",
      window: {
        password_strength: passwordStrength,
        password_min_length: 8,
        password_max_length: 64,
      },
    });

  // "abc" has 3 characters, under 8, and the second password has 4 + 70 = 74, over 64.
  // "Xalice-2024!" mixes all kinds of characters but contains the user's name, and comes out weak.
  it.each([
    ["abc", "<error_message_too_short>"],
    [`Aa1!${"x".repeat(70)}`, "<error_message_too_long>"],
    ["abcdefghij", "<error_message_weak>"],
    ["abcdef12", "<error_message_fair>"],
    ["Str0ng-pass-word", true],
    ["Xalice-2024!", "<error_message_weak>"],
  ])("%j gives %s", (password, verdict) => {
    expect(manager().validate(password)).toBe(verdict);
  });

  // This window has neither strength rules nor limits, so the verdict is undefined, which differs
  // from the true of a good password.
  it("an empty verdict gives nothing to show", () => {
    const quiet = new PasswordManager({
      globalStringManager: { get: t },
      loginManager: { getCurrentUser: () => undefined },
      rest: { post: async () => ({}) as never },
      root: "",
      window: {},
    });
    expect(quiet.validate("anything")).toBeUndefined();
  });

  // An unknown code falls back to the current field here, where an address change falls back to
  // the email field.
  it.each([
    ["ERROR_ACCOUNT-102", "current", "<error_message_failed_password>"],
    ["PASSWORD_CHANGE-007", "new", "<error_message_weak_password>"],
    ["PASSWORD_CHANGE-010", "new", "<TwoFactorChangePassword.mesage_invalid_code>"],
    ["OTHER-1", "current", "the service's words"],
  ])("%s shows on the %s field", (code, field, text) => {
    expect(passwordChangeError(refusal(code), t)).toEqual({ field, text });
  });
});

describe("e-mail subscription records", () => {
  // The stored 1 or 0 becomes the switch's value. An unblockable one that is off is locked off,
  // while an unverified address shows the switch on and locked although 0 is stored.
  it.each([
    ["subscribed", 1, false, true, { value: true, disabled: false }],
    ["off", 0, false, true, { value: false, disabled: false }],
    ["unblockable and off", 0, true, true, { value: false, disabled: true }],
    ["unverified", 0, false, false, { value: true, disabled: true }],
  ])("%s", (_case, value, unblockable, verified, expected) => {
    // The preference's name is also the key that holds it, next to value and disabled.
    expect(preferenceRecord("edge", value, unblockable, verified)).toEqual({
      edge: "edge",
      ...expected,
    });
  });
});
