import { serviceErrorOf } from "../../manager/serviceErrorOf";

/** Where a service refusal of an address change shows, and the key of its text. */
const EMAIL_ERRORS: Record<string, ["email" | "password", string]> = {
  "CHANGE_EMAIL-001": ["email", "CHANGE_EMAIL_SAME_AS_OLD"],
  "CHANGE_EMAIL-002": ["email", "CHANGE_EMAIL_ALREADY_IN_USE"],
  "CHANGE_EMAIL-003": ["email", "CHANGE_EMAIL_INVALID_FORMAT"],
  "CHANGE_EMAIL-004": ["password", "CHANGE_EMAIL_WRONG_PASSWORD"],
  "CHANGE_EMAIL-005": ["email", "CHANGE_EMAIL_CHANGED_RECENTLY"],
  "CHANGE_EMAIL-006": ["email", "CHANGE_EMAIL_ACCOUNT_ON_HOLD"],
  "CHANGE_EMAIL-007": ["email", "TwoFactorChangeEmail.mesage_sent_code"],
  "CHANGE_EMAIL-008": ["email", "TwoFactorChangeEmail.mesage_invalid_code"],
};

/** The same for a password change: the field, the key, and whether it marks the current field. */
const PASSWORD_ERRORS: Record<string, ["current" | "new", string]> = {
  "ERROR_ACCOUNT-102": ["current", "error_message_failed_password"],
  "PASSWORD_CHANGE-004": ["current", "error_message_account_banned"],
  "PASSWORD_CHANGE-005": ["current", "error_message_account_disabled"],
  "PASSWORD_CHANGE-006": ["current", "error_message_account_retired"],
  "PASSWORD_CHANGE-007": ["new", "error_message_weak_password"],
  "PASSWORD_CHANGE-009": ["new", "TwoFactorChangePassword.mesage_sent_code"],
  "PASSWORD_CHANGE-010": ["new", "TwoFactorChangePassword.mesage_invalid_code"],
  "PASSWORD_CHANGE-013": ["new", "TwoFactorChangePassword.error_message_account_held"],
};

type Lookup = (key: string) => string;

/** An unknown code shows the service's own message, as text. */
export function emailChangeError(
  failure: unknown,
  t: Lookup,
): { field: "email" | "password"; text: string } {
  const { error, message } = serviceErrorOf(failure);
  const known = EMAIL_ERRORS[error];
  return known ? { field: known[0], text: t(known[1]) } : { field: "email", text: message };
}

export function passwordChangeError(
  failure: unknown,
  t: Lookup,
): { field: "current" | "new"; text: string } {
  const { error, message } = serviceErrorOf(failure);
  const known = PASSWORD_ERRORS[error];
  return known ? { field: known[0], text: t(known[1]) } : { field: "current", text: message };
}

/**
 * The challenge's description: the service's message with its first
 * "%email_address" replaced by the masked address; null when the answer has
 * no such pair.
 */
export function challengeText(body: unknown): string | null {
  const record = body as { message?: unknown; details?: { email_address?: unknown } } | null;
  const message = record?.message;
  const address = record?.details?.email_address;
  if (typeof message !== "string" || record?.details == null) return null;
  return message.replace("%email_address", () => String(address ?? ""));
}

/** The status of a REST answer. */
export const statusOf = (answer: unknown): number =>
  Number((answer as { xhr?: { status?: unknown } } | null)?.xhr?.status);

/** The body of a REST answer, as the service sent it. */
export function bodyOf(answer: unknown): unknown {
  const record = answer as { response?: unknown; xhr?: { responseText?: string } } | null;
  if (record?.response !== undefined) return record.response;
  try {
    return JSON.parse(record?.xhr?.responseText ?? "null");
  } catch {
    return null;
  }
}
