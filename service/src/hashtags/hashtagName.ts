import { HttpError } from "../http/HttpError.js";

/** The longest hashtag name, and the longest prefix the catalogue searches by. */
export const HASHTAG_MAX_LENGTH = 30;
/** The most hashtags one profile carries. */
export const MAX_HASHTAGS = 25;

const NAME = /^[a-z0-9_]+$/;
const RESERVED = /^orvo[-_]/;

/** Why a name cannot be a hashtag, or null when it can (names are compared in lower case). */
export function hashtagNameProblem(name: string): string | null {
  const lower = name.toLowerCase();
  if (RESERVED.test(lower)) return "Hashtags may not begin with the service's own name.";
  if (lower.length === 0 || lower.length > HASHTAG_MAX_LENGTH)
    return `A hashtag has 1 to ${HASHTAG_MAX_LENGTH} characters.`;
  if (!NAME.test(lower)) return "A hashtag has only letters, digits and underscores.";
  return null;
}

/** The name as stored, or the refusal a profile write answers with. */
export function checkHashtagName(name: unknown): string {
  const problem = typeof name === "string" ? hashtagNameProblem(name) : "A hashtag needs a name.";
  if (problem) throw new HttpError(400, "USER_HASHTAG-013", problem);
  return (name as string).toLowerCase();
}

/** The catalogue's search prefix: the empty text, or the start of a valid name. */
export function checkHashtagPrefix(prefix: string): string {
  const lower = prefix.toLowerCase();
  if (lower.length > HASHTAG_MAX_LENGTH || !/^[a-z0-9_]*$/.test(lower))
    throw new HttpError(
      400,
      "HASHTAGS-001",
      `Search by up to ${HASHTAG_MAX_LENGTH} letters, digits or underscores.`,
    );
  return lower;
}
