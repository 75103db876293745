import { HttpError } from "./HttpError.js";

/** A whole-number query parameter, or the fallback when it is absent or empty. */
export function wholeParam(params: URLSearchParams, name: string, fallback: number): number {
  const raw = params.get(name);
  if (raw === null || raw === "") return fallback;
  if (!/^\d{1,9}$/.test(raw)) throw HttpError.badRequest(`${name} must be a whole number.`);
  return Number(raw);
}
