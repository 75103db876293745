// How templates, their requirements and their rewards read, sort, filter, compare and convert.
import {
  type CodeTable,
  colorPattern,
  lookupCode,
  requirementTypes,
  rewardTypes,
  thresholdTypes,
} from "./challengesConstants";

export type Row = Record<string, unknown>;

export interface TemplateNode {
  attributes?: Row;
}

const MISSING_ID = 999999999;
export const UNKNOWN = "Unknown";

/** The name of a type in its table (number or decimal text), or "Unknown". */
export function typeName(table: CodeTable, code: unknown): string {
  return lookupCode(table, code as number | string | null | undefined)?.name ?? UNKNOWN;
}

/** One reward as the summaries show it: "10 Stars Reached: 500 Plovits". */
export function rewardLine(reward: Row): string {
  return (
    `${String(reward.threshold_value ?? "")} ${typeName(thresholdTypes, reward.threshold_type)}: ` +
    `${String(reward.reward_value ?? "")} ${typeName(rewardTypes, reward.reward_type)}`
  );
}

/** The list an attribute holds, or null when it is absent: "None" is shown for null only. */
export function listOf(node: TemplateNode | null | undefined, key: string): Row[] | null {
  const value = node?.attributes?.[key];
  return Array.isArray(value) ? (value as Row[]) : null;
}

export interface TemplateSort {
  by?: string;
  asc?: boolean;
}

const textOf = (node: TemplateNode, key: string) => {
  const value = node.attributes?.[key];
  return typeof value === "string" ? value : "";
};

/** The list's comparator: by number (missing ones 999999999), or by locale-aware text. */
export function templateComparator(
  sort: TemplateSort,
): (a: TemplateNode, b: TemplateNode) => number {
  const sign = sort.asc ? 1 : -1;
  if (sort.by === "title" || sort.by === "description") {
    const key = sort.by;
    return (a, b) => sign * textOf(a, key).localeCompare(textOf(b, key));
  }
  const id = (n: TemplateNode) => {
    const value = n.attributes?.challenges_templates_id;
    return value === undefined || value === null || value === "" ? MISSING_ID : Number(value);
  };
  return (a, b) => sign * id(a) - sign * id(b);
}

export interface TemplateFilters {
  filterTitle: string;
  filterDesc: string;
  filterReqs: string;
}

const wanted = (text: string) => text.trim().toLowerCase();
const contains = (value: unknown, text: string) =>
  typeof value === "string" && value.trim().toLowerCase().includes(text);

/** Whether a row shows: case and outer blanks ignored; requirements only at the top level. */
export function templateInFilter(node: TemplateNode, filters: TemplateFilters): boolean {
  const a = node.attributes;
  if (!a) return false;
  const title = wanted(filters.filterTitle);
  if (title && !contains(a.title, title)) return false;
  const desc = wanted(filters.filterDesc);
  if (desc && !contains(a.description, desc)) return false;
  const reqs = wanted(filters.filterReqs);
  if (reqs) {
    const list = Array.isArray(a.requirements) ? (a.requirements as Row[]) : [];
    if (!list.some((r) => contains(r?.description, reqs))) return false;
  }
  return true;
}

// --- Requirements ---------------------------------------------------------

export const COMPOUND = 6;
const hasId = (id: unknown) => id !== undefined && id !== null && id !== 0;

/** "Rq42", or a fresh "Rq-new-<uuid>" while the record has no id. */
export function requirementId(record: Row): string {
  const id = record.challenges_requirements_id;
  return hasId(id) ? `Rq${String(id)}` : `Rq-new-${crypto.randomUUID()}`;
}

/** "Rw7", or a fresh "Rwnew<uuid>" while the record has no id. */
export function rewardId(record: Row): string {
  const id = record.challenges_rewards_id;
  return hasId(id) ? `Rw${String(id)}` : `Rwnew${crypto.randomUUID()}`;
}

export const isNewRecord = (record: Row, key: string): boolean => !hasId(record[key]);

/** The type list: every requirement type, without "Compound AND" inside a compound. */
export function requirementTypeOptions(withinCompound: boolean): { id: number; name: string }[] {
  return Object.values(requirementTypes)
    .filter((t) => !(withinCompound && t.id === COMPOUND))
    .sort((a, b) => a.id - b.id)
    .map((t) => ({ id: t.id, name: t.name }));
}

/** The category list: whole-number keys in order first, records without a reference left out. */
export function categoryOptions(map: Record<string, unknown> | undefined): {
  value: unknown;
  label: string;
}[] {
  if (!map || typeof map !== "object") return [];
  return Object.values(map)
    .filter((c): c is Row => typeof c === "object" && c !== null && Boolean((c as Row).reference))
    .map((c) => ({
      value: c.category_id,
      label: `${String(c.reference)} (${String(c.category_id)})`,
    }));
}

/** Which type area a type shows. */
export function typeArea(type: number): string | null {
  if (!Number.isFinite(type) || type === 0) return null;
  if (type === 1) return "hashtag";
  if (type === 2) return "category";
  if (type === 3) return "creator";
  if (type === 4 || type === 5) return "attribute";
  if (type === COMPOUND) return "compound";
  return "sorry";
}

/** A number field's value: null when emptied, undefined (refused) when not a whole number. */
export function wholeOrNull(text: string): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  return /^-?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/** The value compared for equality, by type; null where a type is never compared. */
function valueOf(record: Row): string | null {
  const type = Number(record.type);
  const ids = (list: unknown) =>
    (Array.isArray(list) ? list : [])
      .map((v) => Number.parseInt(String(v), 10))
      .sort((x, y) => x - y)
      .join(",");
  if (type === 1) return `s:${JSON.stringify(record.hashtag ?? null)}`;
  if (type === 2) return ids(record.category_ids);
  if (type === 3) return `c:${JSON.stringify(record.creator_cid ?? null)}`;
  if (type === 4 || type === 5) return ids(record.attribute_ids);
  return null;
}

export type DuplicateMapping = Record<number, unknown[]>;

/**
 * Records with one id are one requirement; records still without an id are
 * not compared with each other, only with stored ones.
 */
function holdsTwoRequirements(group: Row[]): boolean {
  const ids = new Set(group.map((r) => r.challenges_requirements_id).filter(hasId));
  const unsaved = group.some((r) => !hasId(r.challenges_requirements_id));
  return ids.size >= 2 || (ids.size === 1 && unsaved);
}

/**
 * Equal requirements (same type, equal value), worked out afresh over each list
 * on its own: the top level and every compound's children, whatever their order.
 */
export function findDuplicateRequirements(
  requirements: Row[] | null | undefined,
): DuplicateMapping {
  const mapping: DuplicateMapping = {};
  const visit = (list: unknown) => {
    if (!Array.isArray(list)) return;
    const groups = new Map<string, Row[]>();
    for (const record of list as Row[]) {
      if (!record || typeof record !== "object") continue;
      if (Number(record.type) === COMPOUND) {
        visit(record.children);
        continue;
      }
      const value = valueOf(record);
      if (value === null) continue;
      const key = `${Number(record.type)}|${value}`;
      groups.set(key, [...(groups.get(key) ?? []), record]);
    }
    for (const [key, group] of groups) {
      if (!holdsTwoRequirements(group)) continue;
      const type = Number(key.split("|")[0]);
      mapping[type] = [...(mapping[type] ?? []), ...group.map((r) => r.challenges_requirements_id)];
    }
  };
  visit(requirements);
  return mapping;
}

// --- Rewards --------------------------------------------------------------

/** The threshold field's pattern; a non-empty text outside it is marked. */
export const THRESHOLD_PATTERN = "^[0-9\\.]+%?(-[0-9\\.]+%?)?$";
const THRESHOLD = new RegExp(THRESHOLD_PATTERN);

export const thresholdMarked = (text: string): boolean => text !== "" && !THRESHOLD.test(text);

/** The service's stricter form: digits with at most one point on each side of the range. */
const STORED_THRESHOLD = /^\d+(\.\d+)?%?(-\d+(\.\d+)?%?)?$/;
export const thresholdStorable = (text: string): boolean => STORED_THRESHOLD.test(text);

export const REWARD_VALUE_CAP = 1_000_000;

/** A reward value as typed: null when emptied, undefined when not a whole number up to the cap. */
export function rewardValueOf(text: string): number | null | undefined {
  const value = wholeOrNull(text);
  if (value === null || value === undefined) return value;
  return value >= 0 && value <= REWARD_VALUE_CAP ? value : undefined;
}

// --- Creating a challenge -------------------------------------------------

const UNIT_SECONDS: Record<string, number> = {
  minutes: 60,
  hours: 3600,
  days: 86400,
  weeks: 604800,
};

/** The interval in seconds; an empty field counts as 0. */
export function stagesAdvanceSeconds(amount: number | null | undefined, units: string): number {
  return (UNIT_SECONDS[units] ?? 0) * (typeof amount === "number" ? amount : 0);
}

const COLOR = new RegExp(`^${colorPattern}$`);

export function hasValidColors(attributes: Row | undefined): boolean {
  return [attributes?.primary_color, attributes?.secondary_color].every(
    (c) => typeof c === "string" && COLOR.test(c),
  );
}
