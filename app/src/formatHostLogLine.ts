import { inspect } from "node:util";
import { redactSecrets } from "./redactSecrets.js";

/** One host-log line: the values joined by blanks, errors as "Name: message", objects to two levels. */
export function formatHostLogLine(values: readonly unknown[]): string {
  const text = values
    .map((value) => {
      if (value instanceof Error) return `${value.name}: ${value.message}`;
      if (typeof value === "object" && value !== null) return inspect(value, { depth: 2 });
      return String(value);
    })
    .join(" ");
  return redactSecrets(text);
}
