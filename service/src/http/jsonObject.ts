import { isPlainObject } from "../isPlainObject.js";
import { HttpError } from "./HttpError.js";

/** A parsed body that must be one JSON object; no body at all is `{}` where a route allows it. */
export function jsonObject(
  body: unknown,
  options: { allowEmpty?: boolean } = {},
): Record<string, unknown> {
  if (body === undefined && options.allowEmpty) return {};
  if (!isPlainObject(body)) throw HttpError.badRequest("The body must be a JSON object.");
  return body;
}
