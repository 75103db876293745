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

/** Refuses a user's text that holds NUL or a lone surrogate, with the field's own code. */
export function checkUserText(text: string, what: string, code = "REST-400"): void {
  if (isBrokenText(text)) {
    throw new HttpError(400, code, `${what} holds a NUL or a broken character, which no text may.`);
  }
}
