/** A table's one sort value, shared both ways with its header cells. */
export interface SortValue {
  by?: string;
  asc?: boolean;
}

/** The value after a click on the column `name`: a new column sorts descending first. */
export function nextSort(sort: SortValue | null | undefined, name: string): SortValue {
  return { by: name, asc: sort?.by === name ? !sort.asc : false };
}

/** The marker a column shows for the sort value: "▲", "▼" or nothing. */
export function sortMarker(sort: SortValue | null | undefined, name: string): string {
  if (!sort || sort.by === undefined || sort.by !== name) return "";
  return sort.asc ? "▲" : "▼";
}
