/** A locale record of the `locales` service. */
export interface LocaleRecord {
  code: string;
  name: string;
  url?: string;
}

/** The current language, up to two languages shown beside it, and the rest for the menu. */
export interface LocalePartition {
  current: LocaleRecord | undefined;
  others: LocaleRecord[];
  remainder: LocaleRecord[];
}

const INLINE_CODES = ["es", "pt", "www"];

/** Splits the records by the current code; an empty code or "en" reads as English ("www"). */
export function partitionLocales(records: unknown, currentCode: unknown): LocalePartition {
  const code = !currentCode || currentCode === "en" ? "www" : String(currentCode);
  const result: LocalePartition = { current: undefined, others: [], remainder: [] };
  for (const record of Array.isArray(records) ? (records as LocaleRecord[]) : []) {
    if (record.code === code) result.current = record;
    else if (result.others.length < 2 && INLINE_CODES.includes(record.code)) {
      result.others.push(record);
    } else result.remainder.push(record);
  }
  return result;
}
