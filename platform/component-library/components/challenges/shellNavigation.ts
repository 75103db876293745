// The Challenge Admin Tool's view, its page address and its history entries.

export const TOOL_TITLE = "Challenge Admin Tool";
export const HINT = "Select a navigation option at the top.";

/** The categories the select offers, in order, with their labels. */
export const CATEGORY_OPTIONS = [
  { value: "challenges", label: "Challenges" },
  { value: "templates", label: "Templates" },
  { value: "leaderboard_types", label: "Leaderboard Types" },
  { value: "reward_audits", label: "Reward Audits" },
] as const;

export interface ShellState {
  category?: string;
  id?: string;
}

interface RecordLike {
  id?: string;
  attributes?: Record<string, unknown>;
}

/** `category` and `id` of a page address's query (form-decoded); absent ones left out. */
export function readAddress(search: string): ShellState {
  const query = new URLSearchParams(search);
  const state: ShellState = {};
  const category = query.get("category");
  const id = query.get("id");
  if (category) state.category = category;
  if (id) state.id = id;
  return state;
}

/** The history entry's state: `category` when set, `id` when a record is open. */
export function historyState(category: string | null, record: RecordLike | null): ShellState {
  const state: ShellState = {};
  if (category) state.category = category;
  if (record?.id) state.id = record.id;
  return state;
}

/** "?" and the state form-encoded, `category` before `id`. */
export function addressOf(state: ShellState): string {
  const query = new URLSearchParams();
  if (state.category !== undefined) query.set("category", state.category);
  if (state.id !== undefined) query.set("id", state.id);
  return `?${query}`;
}

/** Whether a record address is one of this API's: the tool reads no other. */
export function isUnderApiRoot(id: string, apiRoot: string): boolean {
  return (
    typeof id === "string" &&
    typeof apiRoot === "string" &&
    apiRoot.endsWith("/") &&
    id.startsWith(apiRoot)
  );
}

const LEADERBOARD_END = /leaderboard-([0-9a-fA-F]+)$/;

/** The short id staff read in the header; never parsed back. */
export function makeShortId(category: string | null, record: RecordLike | null): string {
  if (!category || !record) return "";
  const attr = (name: string) => String(record.attributes?.[name] ?? "");
  switch (category) {
    case "templates":
      return `T${attr("challenges_templates_id")}`;
    case "challenges":
      return `C${attr("challenges_id")}`;
    case "leaderboard_types":
      return `LT${attr("leaderboard_type_id")}`;
    case "leaderboard_rankings": {
      const end = LEADERBOARD_END.exec(record.id ?? "");
      return `LR${end ? end[1] : (record.id ?? "")}`;
    }
    case "reward_audits":
      return `RA${attr("challenges_id")}`;
    default:
      return record.id ?? "";
  }
}

export type BodyKind =
  | "challengeList"
  | "challenge"
  | "templateList"
  | "template"
  | "leaderboardTypeList"
  | "leaderboardType"
  | "leaderboardRankings"
  | "rewardAuditList"
  | "rewardAudit"
  | "hint";

/** Which child the body shows, tested in the tool's order. */
export function bodyOf(category: string | null, hasRecord: boolean): BodyKind {
  if (category === "challenges") return hasRecord ? "challenge" : "challengeList";
  if (category === "templates") return hasRecord ? "template" : "templateList";
  if (category === "leaderboard_types")
    return hasRecord ? "leaderboardType" : "leaderboardTypeList";
  if (category === "leaderboard_rankings" && hasRecord) return "leaderboardRankings";
  if (category === "reward_audits") return hasRecord ? "rewardAudit" : "rewardAuditList";
  return "hint";
}
