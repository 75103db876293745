/** The verification statuses for which no session is fetched. */
export const FINAL_STATUSES = new Set(["approved", "submitted", "review", "declined"]);

/** The preference's status, with the provider's own words taken as ours. */
export function readStatus(value: unknown): string {
  // Anything that is not text, such as null or a number, becomes the empty status, which the rows
  // treat as no verification begun.
  const status = typeof value === "string" ? value : "";
  // Mapped here so later checks need to know one spelling. An unmapped "aristotle-declined" would
  // miss the "declined" tests and the user would be offered the passes.
  if (status === "aristotle-approved") return "approved";
  if (status === "aristotle-declined") return "declined";
  return status;
}

/**
 * At most one of married, proposedTo and proposed is true in what courtshipState returns, since
 * they depend on different statuses or sides. mayPropose is decided separately and needs a token.
 */
export interface CourtshipState {
  married: boolean;
  proposedTo: boolean;
  proposed: boolean;
  mayPropose: boolean;
}

/** Where the user stands in a courtship; status may come as text. */
export function courtshipState(
  legacyCid: unknown,
  node: { suitor_cid?: unknown; courted_cid?: unknown; status?: unknown } | null,
  ownsToken: boolean,
): CourtshipState {
  // Text such as "0" becomes a number here. A missing node or status gives NaN, which equals no
  // status, so the status flags stay false.
  const status = Number(node?.status);
  // Statuses 2 and 3 let the user propose again, provided a token is owned. With status 3 and no
  // token the flag is false.
  const anew = (status === 2 || status === 3) && ownsToken;
  // The ids are compared strictly, so legacyCid must have the same type as the node's ids: 7 does
  // not match "7".
  if (node && node.suitor_cid === legacyCid) {
    return { married: status === 1, proposedTo: false, proposed: status === 0, mayPropose: anew };
  }
  // Status 0 is read from the other side here: what is "proposed" for the suitor is "proposedTo"
  // for the courted.
  if (node && node.courted_cid === legacyCid) {
    return { married: status === 1, proposedTo: status === 0, proposed: false, mayPropose: anew };
  }
  // Without a node, or when the user is on neither side, the status is ignored and the token alone
  // decides.
  return { married: false, proposedTo: false, proposed: false, mayPropose: ownsToken };
}

/**
 * The inputs of upgradeRows. The status is expected to have gone through readStatus, as the
 * comparisons use the mapped words.
 */
export interface UpgradeFacts {
  status: string;
  isAgeVerified: boolean;
  isAp: boolean;
  isApPlus: boolean;
  age: number;
  canSeeAPPlus: boolean;
  canSeeMarriage: boolean;
  canSeeNameChange: boolean;
  canSeeApExchangeForCredits: boolean;
  courtshipFound: boolean;
  ownsMarriageToken: boolean;
  nameChangeCount: number;
  courtship: CourtshipState;
}

export type AgeRow =
  | { kind: "verified" }
  | { kind: "failed" }
  | { kind: "pending" }
  | { kind: "resubmit" }
  | { kind: "get_verified" }
  | { kind: "active" }
  | { kind: "offer" };

/** The age-verification row: the first case that holds decides. */
export function ageRow(f: Pick<UpgradeFacts, "status" | "isAgeVerified" | "isAp">): AgeRow {
  if (f.isAgeVerified) return { kind: "verified" };
  if (f.status === "declined") return { kind: "failed" };
  if (f.status === "submitted" || f.status === "review") return { kind: "pending" };
  if (f.status === "resubmission_requested") return { kind: "resubmit" };
  // Catches the remaining non-empty statuses, among them "started", "approved" and words not known
  // here. It must stay after the specific checks, or it would swallow them.
  if (f.status) return { kind: "get_verified" };
  // Reached with an empty status alone, so the pass matters here just for users without any
  // verification.
  return { kind: f.isAp ? "active" : "offer" };
}

export type MarriageRow = "married" | "proposedTo" | "proposed" | "propose" | null;

/** What the box shows, row by row; `null` leaves a row out. */
export function upgradeRows(f: UpgradeFacts) {
  // Hides the offers from a declined user. A pass already held still shows, because isAp and
  // isApPlus are tested first.
  const notDeclined = f.status !== "declined";
  // A token counts by itself, so a user can get "propose" even when the courtship flags are unset.
  // Married, proposedTo and proposed are tested before it and win.
  const ownsLicence = f.ownsMarriageToken || f.courtship.mayPropose;
  const c = f.courtship;
  const marriage: MarriageRow = c.married
    ? "married"
    : c.proposedTo
      ? "proposedTo"
      : c.proposed
        ? "proposed"
        : ownsLicence
          ? "propose"
          : null;
  return {
    age: ageRow(f),
    accessPass: f.isAp ? "active" : notDeclined ? "offer" : null,
    accessPassPlus: !(f.canSeeAPPlus && f.isAp)
      ? null
      : f.isApPlus
        ? "held"
        : notDeclined
          ? "offer"
          : null,
    marriage:
      f.canSeeMarriage && (f.courtshipFound || f.ownsMarriageToken) ? { row: marriage } : null,
    nameChange: f.canSeeNameChange && f.nameChangeCount > 0 ? f.nameChangeCount : null,
    banner:
      Boolean(f.canSeeApExchangeForCredits) &&
      !f.isAp &&
      !f.isAgeVerified &&
      f.age >= 18 &&
      f.status === "",
  };
}
