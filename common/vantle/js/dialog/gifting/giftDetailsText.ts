import Handlebars from "handlebars";

/** A recipient as the several-recipient summary reads one. */
export interface NamedRecipient {
  get(key: string): unknown;
}

const codeOf = (failure: unknown): string | null => {
  const code = (failure as { error?: { error?: unknown } } | undefined)?.error?.error;
  return typeof code === "string" && code.startsWith("USER_GIFT-") ? code : null;
};

/**
 * The refused recipients under each code, codes in the order they first
 * came; a refusal without a recipient only opens its code.
 */
export function groupFailures<R extends NamedRecipient>(
  failures: unknown[],
  recipients: R[],
): { codes: Map<string | null, R[]>; failed: Set<R> } {
  const codes = new Map<string | null, R[]>();
  const failed = new Set<R>();
  for (const failure of failures) {
    const code = codeOf(failure);
    if (!codes.has(code)) codes.set(code, []);
    const cid = (failure as { error?: { recipient_cid?: unknown } } | undefined)?.error
      ?.recipient_cid;
    if (cid === undefined) continue;
    const user = recipients.find((r) => String(r.get("legacy_cid")) === String(cid));
    if (user && !failed.has(user)) {
      failed.add(user);
      codes.get(code)!.push(user);
    }
  }
  return { codes, failed };
}

/**
 * The markup of a partly refused gift: those served first, then one line per
 * code naming its recipients. Names are escaped.
 */
export function giftDetailsText<R extends NamedRecipient>(
  grouped: { codes: Map<string | null, R[]>; failed: Set<R> },
  recipients: R[],
  errorText: (code: string | null, names: string, count: number) => string,
  successText: string,
): string {
  const name = (user: R) => String(user.get("display_name") ?? "");
  const errors = [...grouped.codes.entries()]
    .map(([code, users]) => errorText(code, users.map(name).join(", "), users.length))
    .join(" <br><br> ");
  const served = recipients.filter((user) => !grouped.failed.has(user));
  if (grouped.failed.size === 0 || served.length === 0) return errors;
  const names = Handlebars.escapeExpression(served.map(name).join(", "));
  return `${names} ${Handlebars.escapeExpression(successText)}<br><br>${errors}`;
}
