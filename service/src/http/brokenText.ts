import { HttpError } from "./HttpError.js";

/**
 * NUL, and halves of UTF-16 surrogate pairs that stand alone: no text a
 * person writes holds them, and stores and readers break on them. Line
 * breaks and the direction marks that some languages need stay allowed.
 */
const BROKEN = /[\0\p{Cs}]/u;

/** Whether a user's text holds a character no text is kept with. */
export function isBrokenText(text: string): boolean {
  return BROKEN.test(text);
}

/** What a refusal of a broken text at `where` says. */
export function brokenTextMessage(where: string): string {
  return `${where} holds a NUL or a broken character, which no text may.`;
}

/** Refuses a user's text that holds NUL or a lone surrogate, with the field's own code. */
export function checkUserText(text: string, what: string, code = "REST-400"): void {
  if (isBrokenText(text)) throw new HttpError(400, code, brokenTextMessage(what));
}

/**
 * Where a parsed value (`what`: a body, a query, a queue frame) holds NUL or a
 * lone surrogate in any of its texts, names and values alike, however deep,
 * or null when it holds none. HTTP bodies and queries and the queue's frames
 * all pass here, so one rule holds wherever a person's text comes in.
 */
export function findBrokenText(value: unknown, what: string): string | null {
  // Walked without recursion; the way back is kept only to name a refused text.
  const steps: { parent: number; key: string }[] = [{ parent: -1, key: "" }];
  const pending: [unknown, number][] = [[value, 0]];
  const where = (step: number) => {
    const keys: string[] = [];
    for (let at = step; at > 0; at = steps[at]!.parent) keys.push(steps[at]!.key);
    return keys.length ? `${what}'s ${keys.reverse().join(".")}` : what;
  };
  while (pending.length > 0) {
    const [item, step] = pending.pop()!;
    if (typeof item === "string") {
      if (isBrokenText(item)) return `The ${where(step)}`;
      continue;
    }
    if (typeof item !== "object" || item === null) continue;
    for (const [key, inner] of Object.entries(item)) {
      if (isBrokenText(key)) return `A name in the ${where(step)}`;
      steps.push({ parent: step, key });
      pending.push([inner, steps.length - 1]);
    }
  }
  return null;
}

/**
 * Refuses a parsed body or query (`what`) that holds NUL or a lone surrogate
 * anywhere, saying where. Every route's body and query pass here before their
 * schema, so no field can miss it.
 */
export function checkAllText(value: unknown, what: "body" | "query", code = "REST-400"): void {
  const where = findBrokenText(value, what);
  if (where !== null) throw new HttpError(400, code, brokenTextMessage(where));
}
