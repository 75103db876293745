// The reward audit list's sort keys: each a number of one audit.
import type { SortValue } from "./sortStep";

export interface AuditNode {
  attributes?: Record<string, unknown>;
}

const MISSING = 999999999;
const count = (value: unknown) => (Array.isArray(value) ? value.length : 0);

/** Sort keys by name, `id` the default; a `started` that does not read sorts as 0. */
export const comparators: Record<string, (audit: AuditNode) => number> = {
  id: (a) => {
    const id = a.attributes?.challenges_id;
    return id === undefined || id === null || id === "" ? MISSING : Number(id);
  },
  started: (a) => {
    const ms = Date.parse(String(a.attributes?.started ?? ""));
    return Number.isNaN(ms) ? 0 : ms;
  },
  rewardCount: (a) => count(a.attributes?.reward_rows),
  ugCount: (a) => count(a.attributes?.unearned_granted),
  euCount: (a) => count(a.attributes?.earned_ungranted),
  errCount: (a) => count(a.attributes?.errors),
};

/** The collection's key function: the key, negated for a descending sort. */
export function auditComparator(sort: SortValue): (audit: AuditNode) => number {
  const key = comparators[sort.by ?? "id"] ?? comparators.id;
  const sign = sort.asc ? 1 : -1;
  return (audit) => sign * key(audit);
}

/** The entries of a list attribute, 0 for a missing one. */
export function countOf(audit: AuditNode, attribute: string): number {
  return count(audit.attributes?.[attribute]);
}
