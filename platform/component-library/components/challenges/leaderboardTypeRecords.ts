// How leaderboard types sort, filter, read and are made anew.
import { leaderboardScopeTypes, lookupCode } from "./challengesConstants";
import type { SortValue } from "./sortStep";

export interface TypeNode {
  attributes?: Record<string, unknown>;
}

const MISSING = 999999999;

/** The scope's name, or "Unknown" for a number the table lacks. */
export function scopeName(scope: unknown): string {
  return lookupCode(leaderboardScopeTypes, scope as number)?.name ?? "Unknown";
}

const numberKey = (value: unknown) =>
  value === undefined || value === null || value === "" ? MISSING : Number(value);
const text = (value: unknown) => (typeof value === "string" ? value : "");

const keys: Record<string, (node: TypeNode) => number | string> = {
  id: (n) => numberKey(n.attributes?.leaderboard_type_id),
  label: (n) => text(n.attributes?.leaderboard_type_label),
  scope: (n) => scopeName(n.attributes?.leaderboard_scope),
  grain: (n) => text(n.attributes?.grain_name),
  nbr: (n) => numberKey(n.attributes?.num_best_records),
};

/** The comparator for the sort: numbers by sign, texts by the user's collation. */
export function typeComparator(sort: SortValue): (a: TypeNode, b: TypeNode) => number {
  const key = keys[sort.by ?? "id"] ?? keys.id;
  const sign = sort.asc ? 1 : -1;
  return (a, b) => {
    const x = key(a);
    const y = key(b);
    if (typeof x === "number" && typeof y === "number") return sign * x - sign * y;
    return sign * String(x).localeCompare(String(y));
  };
}

/** Lower-cased, trimmed substring match; an empty filter matches everything. */
export function filterBy(node: TypeNode, attribute: string, filter: string): boolean {
  const wanted = filter.trim().toLowerCase();
  if (!wanted) return true;
  const value = node.attributes?.[attribute];
  return typeof value === "string" && value.trim().toLowerCase().includes(wanted);
}

/** As `filterBy`, on the name the table gives the attribute's number. */
export function filterByLookup(node: TypeNode, attribute: string, filter: string): boolean {
  const wanted = filter.trim().toLowerCase();
  if (!wanted) return true;
  const entry = lookupCode(leaderboardScopeTypes, node.attributes?.[attribute] as number);
  return entry !== undefined && entry.name.trim().toLowerCase().includes(wanted);
}

export function inFilter(node: TypeNode, label: string, scope: string, grain: string): boolean {
  return (
    node.attributes !== undefined &&
    filterBy(node, "leaderboard_type_label", label) &&
    filterByLookup(node, "leaderboard_scope", scope) &&
    filterBy(node, "grain_name", grain)
  );
}

/** What "Add Leaderboard Type" creates; the label carries the time, so each is told apart. */
export function newTypeFields(now: number): Record<string, unknown> {
  return {
    leaderboard_type_id: 0,
    leaderboard_type_label: `New Leaderboard Type (${now})`,
    leaderboard_scope: 0,
    grain_name: "",
  };
}

/** What "Copy Type" creates: the source's label, scope and grain. */
export function copiedTypeFields(source: TypeNode): Record<string, unknown> {
  const a = source.attributes ?? {};
  return {
    leaderboard_type_id: 0,
    leaderboard_type_label: `${text(a.leaderboard_type_label)} (Copy)`,
    leaderboard_scope: a.leaderboard_scope,
    grain_name: a.grain_name,
  };
}

/** A cell's text: nothing for a missing value, JSON for a structured one. */
export function cellText(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}
