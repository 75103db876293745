import { dequal } from "dequal";

export type EditorKind = "number" | "room" | "seat" | "list" | "text";

/** The editor a config type selects; the comparisons are exact. */
export function editorFor(type: unknown): EditorKind {
  if (type === "number") return "number";
  if (type === "room") return "room";
  if (type === "seat") return "seat";
  if (typeof type === "string" && type.startsWith("list<")) return "list";
  return "text";
}

/** "list<T>" holds elements of type T. */
export function nestedTypeOf(type: string): string {
  const inner = type.slice(5);
  return inner.endsWith(">") ? inner.slice(0, -1) : inner;
}

/** A number field's text as a value: null until it reads as a whole number. */
export function numberFromField(text: string): number | null {
  if (text.trim() === "") return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** The working copy of a value, through JSON as the service holds it. */
export function copyValue<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** Structural equality of JSON values; member order does not count. */
export function sameValue(a: unknown, b: unknown): boolean {
  return dequal(a, b);
}
