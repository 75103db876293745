// The challenge editor's rules: its seasonal flag mapping, Add Stage's choice
// and new record, the QA links and the rewards addresses.
import {
  CHALLENGE_TYPE_ENUM,
  type StageRecord,
  type StageTypeEntry,
  stageTypes,
} from "./challengesConstants";
import { getLocalTomorrow, getUtcFromLocal } from "./timeMangling";

export const ALL_STAGES_ADDED = "All available Stages have been added";

export function localToRemote(key: string, value: unknown): unknown {
  return key === "is_seasonal" ? (value ? 1 : 0) : value;
}

export function remoteToLocal(key: string, value: unknown): unknown {
  return key === "is_seasonal" ? value === 1 : value;
}

interface NodeLike {
  get(key: string): unknown;
}

/** The first stage type of the node's kind that none of its stages has; null when all are there. */
export function determineAvailableStage(node: NodeLike): StageTypeEntry | null {
  const kind = node.get("is_seasonal") ? CHALLENGE_TYPE_ENUM.SEASONAL : CHALLENGE_TYPE_ENUM.OUTFIT;
  const stages = (node.get("stages") as StageRecord[] | undefined) ?? [];
  const taken = new Set(stages.map((s) => s?.type));
  const candidates = Object.values(stageTypes)
    .filter((t) => t.challengeType === kind)
    .sort((a, b) => a.id - b.id);
  return candidates.find((t) => !taken.has(t.id)) ?? null;
}

/** A stage to add: both times at the midnight that starts tomorrow's Pacific date. */
export function newStage(type: number, now: number = Date.now()): StageRecord {
  const at = getUtcFromLocal(getLocalTomorrow(now));
  return { type, start: at, end: at };
}

export interface QaFields {
  subAccounts: unknown;
  subPer: unknown;
  voteAccounts: unknown;
  votePer: unknown;
  voteColor: string;
}

export const QA_DEFAULTS: QaFields = {
  subAccounts: 10,
  subPer: 1,
  voteAccounts: 100,
  votePer: 100,
  voteColor: "#421869",
};

/** An http(s) address with the query set by name; empty for a missing or other address. */
function withQuery(base: unknown, query: Record<string, unknown>, pageBase: string): string {
  if (typeof base !== "string" || base === "") return "";
  let url: URL;
  try {
    url = new URL(base, pageBase);
  } catch {
    return "";
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return "";
  const params = new URLSearchParams(url.search);
  for (const [name, value] of Object.entries(query)) params.set(name, String(value ?? ""));
  url.search = params.toString();
  return url.href;
}

/** The two QA links of a node's relations; a missing relation gives an empty link. */
export function qaLinks(
  relations: Record<string, unknown> | undefined,
  fields: QaFields,
  pageBase: string,
): { autoSubmit: string; autoVote: string } {
  return {
    autoSubmit: withQuery(
      relations?.auto_submit,
      { num_accounts: fields.subAccounts, per_account: fields.subPer },
      pageBase,
    ),
    autoVote: withQuery(
      relations?.auto_vote,
      {
        num_accounts: fields.voteAccounts,
        per_account: fields.votePer,
        color: String(fields.voteColor ?? "").replace(/^#/, ""),
      },
      pageBase,
    ),
  };
}

/** The rewards path of one user; null unless the CID is digits. */
export function rewardsPath(challengesId: unknown, cid: string): string | null {
  const text = String(cid ?? "").trim();
  if (!/^\d+$/.test(text)) return null;
  return `/admin/challenge_two/get_rewards/${encodeURIComponent(String(challengesId))}/${encodeURIComponent(text)}/`;
}

/** A reset path as a path of the page's origin, or null when it leads anywhere else. */
export function sameOriginPath(path: unknown, origin: string): string | null {
  if (typeof path !== "string" || path === "") return null;
  let url: URL;
  try {
    url = new URL(path, origin);
  } catch {
    return null;
  }
  if (url.origin !== new URL(origin).origin) return null;
  return `${url.pathname}${url.search}`;
}
