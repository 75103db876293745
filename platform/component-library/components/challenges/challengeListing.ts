// How the challenge list measures, sorts and filters its records.
import { type StageRecord, getStage } from "./challengesConstants";
import { getLocalDate } from "./timeMangling";

/** Stands for a missing stage, or a stage time that does not parse, in every comparison. */
export const MISSING_TIME = 1;
const MISSING_ID = 999999999;
const MISSING_FLAG = 99999999;

export interface ListedRecord {
  attributes?: Record<string, unknown>;
}

const attrsOf = (record: ListedRecord) => record.attributes ?? {};

function timeOf(value: unknown): number {
  if (typeof value !== "string" || value === "") return MISSING_TIME;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? MISSING_TIME : ms;
}

export interface StageMeasure {
  opening: StageRecord | null;
  closing: StageRecord | null;
  openingTime: number;
  closingTime: number;
}

/** The opening and closing stage of a record, by its kind, and their times. */
export function measureStages(record: ListedRecord): StageMeasure {
  const seasonal = attrsOf(record).is_seasonal === 1;
  const opening = getStage(record, seasonal ? "collection" : "submission");
  const closing = getStage(record, seasonal ? "results" : "voting");
  return {
    opening,
    closing,
    openingTime: opening ? timeOf(opening.start) : MISSING_TIME,
    closingTime: closing ? timeOf(closing.end) : MISSING_TIME,
  };
}

const orMissing = (value: unknown, missing: number) =>
  value === undefined || value === null || value === "" ? missing : Number(value);

/** Sort keys in their order, the first the default: each a number of one record. */
export const comparators: Record<string, (record: ListedRecord) => number> = {
  id: (r) => orMissing(attrsOf(r).challenges_id, MISSING_ID),
  template: (r) => orMissing(attrsOf(r).challenges_templates_id, MISSING_ID),
  stage1: (r) => measureStages(r).openingTime,
  stage2: (r) => {
    const closing = measureStages(r).closing;
    return closing ? timeOf(closing.start) : MISSING_TIME;
  },
  stages: (r) => measureStages(r).openingTime,
  is_qa: (r) => orMissing(attrsOf(r).is_qa, MISSING_FLAG),
  is_seasonal: (r) => orMissing(attrsOf(r).is_seasonal, MISSING_FLAG),
};

export interface SortValue {
  by?: string;
  asc?: boolean;
}

/** The comparator for the sort: the key's value, negated for a descending sort. */
export function comparatorFor(sort: SortValue): (record: ListedRecord) => number {
  const key = comparators[sort.by ?? "id"] ?? comparators.id;
  const sign = sort.asc ? 1 : -1;
  return (record) => sign * key(record);
}

export interface ListFilters {
  showQa: boolean;
  showSeasonal: boolean;
  showUnstaged: boolean;
  showUpcoming: boolean;
  showActive: boolean;
  showExpired: boolean;
  startDateRange: string;
  endDateRange: string;
  filterTitle: string;
}

/** A date-and-time field's text read in the computer's own zone; NaN when unreadable. */
const localMoment = (text: string) => new Date(text).getTime();

export function fitsCategories(record: ListedRecord, f: ListFilters, now: number): boolean {
  const a = attrsOf(record);
  if (!f.showQa && a.is_qa !== 0) return false;
  if (f.showSeasonal && a.is_seasonal === 0) return false;
  const { opening, closing, openingTime, closingTime } = measureStages(record);
  if (f.startDateRange && !(localMoment(f.startDateRange) <= openingTime)) return false;
  if (f.endDateRange && !(localMoment(f.endDateRange) >= closingTime)) return false;
  if (f.showUnstaged && (!opening || !closing)) return true;
  if (f.showUpcoming && opening && openingTime > now) return true;
  if (f.showActive && opening && openingTime <= now && closingTime >= now) return true;
  if (f.showExpired && closingTime < now) return true;
  return false;
}

export function filterBy(record: ListedRecord, filterTitle: string): boolean {
  const wanted = filterTitle.trim().toLowerCase();
  if (!wanted) return true;
  // A record without a title has nothing to match.
  const title = attrsOf(record).title;
  return typeof title === "string" && title.trim().toLowerCase().includes(wanted);
}

/** Whether the list draws the record; "now" is taken by the caller at each evaluation. */
export function inFilter(record: ListedRecord, f: ListFilters, now: number): boolean {
  const template = attrsOf(record).challenges_templates_id;
  if (template === undefined || template === null || template === 0 || template === "")
    return false;
  return fitsCategories(record, f, now) && filterBy(record, f.filterTitle);
}

/** "Start Time" at creation: local midnight one calendar month back, as Pacific wall-clock text. */
export function defaultStartRange(now: Date = new Date()): string {
  const back = new Date(now.getTime());
  // setMonth rolls a day the earlier month lacks into the month after, as wanted.
  back.setMonth(back.getMonth() - 1);
  back.setHours(0, 0, 0, 0);
  return getLocalDate(back) as string;
}

export const INITIAL_FILTERS: Omit<ListFilters, "startDateRange"> = {
  showQa: true,
  showSeasonal: false,
  showUnstaged: true,
  showUpcoming: true,
  showActive: true,
  showExpired: false,
  endDateRange: "",
  filterTitle: "",
};
