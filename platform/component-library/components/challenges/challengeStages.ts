// What the stage rows and lists work out from a stage record and its texts.
import { type StageRecord, lookupCode, stageTypes } from "./challengesConstants";
import { getUtcFromLocal } from "./timeMangling";

/** Stage ids from here on are the service's own and never listed. */
export const LISTED_STAGE_LIMIT = 20_000;

/** Whether a stage is listed: its id, read from its leading digits, is below the limit. */
export function isListedStage(stage: StageRecord | null | undefined): boolean {
  const id = Number.parseInt(String(stage?.challenges_stages_id ?? ""), 10);
  return Number.isInteger(id) && id < LISTED_STAGE_LIMIT;
}

/** The type's display name, "Unknown" for a type outside the table. */
export function stageTypeName(type: unknown): string {
  return lookupCode(stageTypes, type as number)?.name ?? "Unknown";
}

export const EXACT_TIMES =
  "Both start and end timings are exact. Please update them if that is not what is desired.";
export const END_BEFORE_START =
  "Current end time is set before start time. Please update end time to be after start time.";

/** The warning a row shows for its two texts, or null. */
export function stageWarning(start: string | null, end: string | null): string | null {
  if (start === end) return EXACT_TIMES;
  if (start !== null && end !== null && end < start) return END_BEFORE_START;
  return null;
}

/** The UTC instant of a committed Pacific text; null when it holds no readable time. */
export function committedInstant(text: string | null | undefined): string | null {
  if (!text) return null;
  try {
    return getUtcFromLocal(text);
  } catch {
    return null;
  }
}
