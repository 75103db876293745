// The codes of challenge records and their display names. Tables are keyed by
// code, so a code given as a number or as its decimal text finds the same
// entry, and integer keys list in ascending order.

export const CHALLENGE_TYPE_ENUM = Object.freeze({ OUTFIT: 0, SEASONAL: 1 } as const);
export type ChallengeType = (typeof CHALLENGE_TYPE_ENUM)[keyof typeof CHALLENGE_TYPE_ENUM];

export interface CodeEntry {
  readonly id: number;
  readonly name: string;
}

export interface StageTypeEntry extends CodeEntry {
  readonly challengeType: ChallengeType;
}

export type CodeTable<E extends CodeEntry = CodeEntry> = Readonly<Record<number, E>>;

function table<E extends CodeEntry>(entries: E[]): CodeTable<E> {
  return Object.freeze(Object.fromEntries(entries.map((e) => [e.id, Object.freeze(e)])));
}

export const stageTypes = table<StageTypeEntry>([
  { id: 2, name: "Submission", challengeType: CHALLENGE_TYPE_ENUM.OUTFIT },
  { id: 3, name: "Voting", challengeType: CHALLENGE_TYPE_ENUM.OUTFIT },
  { id: 4, name: "Collection", challengeType: CHALLENGE_TYPE_ENUM.SEASONAL },
  { id: 5, name: "Results", challengeType: CHALLENGE_TYPE_ENUM.SEASONAL },
]);

// Type 4 (attributes combined with AND) is a valid stored type but is never offered.
export const requirementTypes = table([
  { id: 1, name: "Hashtag" },
  { id: 2, name: "Category" },
  { id: 3, name: "Creator" },
  { id: 5, name: "Attribute (OR)" },
  { id: 6, name: "Compound AND" },
]);

export const thresholdTypes = table([
  { id: 1, name: "Stars Reached" },
  { id: 2, name: "Global Rank" },
]);

export const rewardTypes = table([
  { id: 1, name: "Plovits" },
  { id: 2, name: "Runway Passes" },
]);

export const leaderboardScopeTypes = table([
  { id: 0, name: "Unknown" },
  { id: 1, name: "Deprecated Submission" },
  { id: 1001, name: "Deprecated QA Submission" },
  { id: 1024, name: "Matchmaking" },
  { id: 2048, name: "Ingests Votes" },
  { id: 3072, name: "Derived On Complete" },
  { id: 4096, name: "Derived Realtime" },
]);

/** A colour, or a colour with alpha: "#" and six or eight hexadecimal digits. */
export const colorPattern = "#(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})";

/** The entry of a code (a number or its decimal text), or nothing. */
export function lookupCode<E extends CodeEntry>(
  codes: CodeTable<E>,
  code: number | string | null | undefined,
): E | undefined {
  if (code === null || code === undefined || code === "") return undefined;
  return Object.hasOwn(codes, String(code)) ? codes[code as number] : undefined;
}

/** A challenge's kind from its `is_seasonal` field. */
export function challengeTypeOf(isSeasonal: unknown): ChallengeType {
  return isSeasonal === 1 || isSeasonal === true
    ? CHALLENGE_TYPE_ENUM.SEASONAL
    : CHALLENGE_TYPE_ENUM.OUTFIT;
}
