/** One reward of an audit as the service reports it; a missing number counts as NaN. */
export interface AuditRewardEntry {
  challenges_rewards_id?: number;
  plovits?: number;
  number_pending?: number;
  number_granted?: number;
}

export interface AuditRewardRow {
  id: string;
  plovits: string;
  pending: string;
  redeemed: string;
  outflow: string;
}

const num = (v: unknown): number => (typeof v === "number" ? v : NaN);

export function sumColumn<R>(rows: readonly R[], value: (row: R) => number): number {
  return rows.reduce((sum, row) => sum + value(row), 0);
}

/** Whole percents by design: the share is divided first, so 29 of 200 reads 14.00%. */
export function printPercent(share: number): string {
  return `${Math.round(share * 100).toFixed(2)}%`;
}

export function rewardRow(entry: AuditRewardEntry): AuditRewardRow {
  const p = num(entry.number_pending);
  const r = num(entry.number_granted);
  const v = num(entry.plovits);
  return {
    id: String(entry.challenges_rewards_id ?? ""),
    plovits: String(v),
    pending: `${p} (${printPercent(p / (p + r))})`,
    redeemed: `${r} (${printPercent(r / (p + r))})`,
    outflow: `${r * v} / ${(p + r) * v}`,
  };
}

export function rewardTotals(entries: readonly AuditRewardEntry[]): {
  pending: string;
  redeemed: string;
  outflow: string;
} {
  const p = (e: AuditRewardEntry) => num(e.number_pending);
  const r = (e: AuditRewardEntry) => num(e.number_granted);
  const v = (e: AuditRewardEntry) => num(e.plovits);
  return {
    pending: String(sumColumn(entries, p)),
    redeemed: String(sumColumn(entries, r)),
    outflow: `${sumColumn(entries, (e) => r(e) * v(e))} / ${sumColumn(entries, (e) => (p(e) + r(e)) * v(e))}`,
  };
}

/** A list attribute of a record, or an empty list when it is absent or not a list. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
