import type { ServerResponse } from "node:http";
import type { FastifyReply } from "fastify";
import { HttpError } from "./HttpError.js";
import { sendJson } from "./sendJson.js";

/**
 * Lets an area write its own answer (a page, a picture) on the bare response;
 * a failure before it wrote still answers the error object.
 */
export async function sendRaw(
  reply: FastifyReply,
  write: (res: ServerResponse) => void | Promise<void>,
): Promise<null> {
  try {
    await write(reply.raw);
  } catch (err) {
    if (!(err instanceof HttpError) || reply.raw.headersSent) throw err;
    reply.hijack();
    sendJson(reply.raw, err.status, err.toBody());
    return null;
  }
  reply.hijack();
  return null;
}
