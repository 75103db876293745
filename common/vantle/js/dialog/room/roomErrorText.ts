import type { StringManager } from "../../../../jix/js/manager/StringManager";

const UNKNOWN = "unknown";

/** The service's error code of a failed write, whichever form the failure came in. */
export function roomErrorCode(failure: unknown): string | null {
  const f = failure as {
    error?: unknown;
    contents?: { error?: unknown };
  } | null;
  const inner = f?.error;
  if (inner && typeof inner === "object") {
    const code = (inner as { error?: unknown }).error;
    if (typeof code === "string") return code;
  }
  if (typeof inner === "string") return inner;
  const contents = f?.contents?.error;
  return typeof contents === "string" ? contents : null;
}

/**
 * The text a room write's failure is told with: the dictionary's "ERROR.<code>"
 * when it has one, else the general room error.
 */
export function roomErrorText(
  strings: Pick<StringManager, "getWithDefault"> | undefined,
  failure: unknown,
  values?: Record<string, unknown>,
): { code: string | null; text: string } {
  const code = roomErrorCode(failure);
  const found = strings?.getWithDefault(`ERROR.${code ?? UNKNOWN}`, UNKNOWN, values) ?? UNKNOWN;
  if (found !== UNKNOWN) return { code, text: found };
  return { code, text: strings?.getWithDefault("default_room_error", "default_room_error") ?? "" };
}
