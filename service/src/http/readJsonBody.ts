/*
 * Gathers a request stream in memory under a byte limit and parses it, letting through only a JSON
 * object.
 */
import type { IncomingMessage } from "node:http";
import { isPlainObject } from "../isPlainObject.js";
import { HttpError } from "./HttpError.js";

const MAX_BODY_BYTES = 1024 * 1024;

/** Reads a request body that must be one JSON object, of at most `maxBytes` (1 MiB). */
export async function readJsonBody(
  req: IncomingMessage,
  options: { allowEmpty?: boolean; maxBytes?: number } = {},
): Promise<Record<string, unknown>> {
  const maxBytes = options.maxBytes ?? MAX_BODY_BYTES;
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    // Counted before the chunk is kept, so the kept chunks never exceed the limit; a body of
    // exactly `maxBytes` passes.
    if (size > maxBytes) {
      throw new HttpError(413, "REST-413", `The body is larger than ${maxBytes} bytes.`);
    }
    chunks.push(buffer);
  }
  // Decoded only when whole, since a character of several bytes may be split between two chunks.
  const text = Buffer.concat(chunks).toString("utf8");
  if (text.trim() === "" && options.allowEmpty) return {};
  if (text.trim() === "") throw HttpError.badRequest("The body must be a JSON object.");
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw HttpError.badRequest("The body is not valid JSON.");
  }
  if (!isPlainObject(parsed)) throw HttpError.badRequest("The body must be a JSON object.");
  return parsed;
}
