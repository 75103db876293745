/*
 * Takes a user's posted picture, stores it in SQLite and serves it back. `post` checks the text,
 * decodes it, inserts a row and builds the picture's address from the row's number, then writes
 * that address into the user and profile nodes. `send` takes such an address apart again to find
 * the row. The address format is therefore shared by both and has to stay in step with
 * `PROFILE_IMAGE_URL`.
 */
import type { ServerResponse } from "node:http";
import { HttpError } from "../http/HttpError.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphStore } from "../store/GraphStore.js";
import type { Db } from "../store/openDatabase.js";
import { decodePicture } from "../uploads/decodePicture.js";

/**
 * Counts decoded bytes. Base64 writes every 3 bytes as 4 characters, so 2,097,152 bytes take
 * 699,051 groups, or 2,796,204 characters, before the 32 for the prefix.
 */
export const MAX_PROFILE_IMAGE_BYTES = 2 * 1024 * 1024;
/** A 2 MiB picture in base64 (with a data-URL prefix), and the body around it. */
export const PROFILE_IMAGE_BASE64_MAX = Math.ceil(MAX_PROFILE_IMAGE_BYTES / 3) * 4 + 32;
export const PROFILE_IMAGE_BODY_LIMIT = PROFILE_IMAGE_BASE64_MAX + 4096;
/**
 * The groups are the user id, the row number and the extension, in the order `send` unpacks them.
 */
export const PROFILE_IMAGE_URL = /^\/picture\/profile-(\d+)-(\d+)\.(png|jpg)$/;
/**
 * `Buffer.from` skips characters that are not base64 instead of throwing, so bad text has to be
 * caught here. An empty string passes and is refused later by its byte length.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
/** A profile picture is a PNG or JPEG of at most this side; the editor posts 256 by 256. */
export const PROFILE_IMAGE_MAX_SIDE = 1024;

const refused = (message: string): HttpError => new HttpError(400, "PROFILE_IMAGE-001", message);

/**
 * Profile pictures the users post: decoded whole, kept encoded again in the
 * database, served at an address of their own, which becomes the user's `thumbnail_url` (and the
 * profile node's `image`) so every icon shows the new picture.
 */
export class ProfileImageApi {
  readonly __graph: GraphStore;
  readonly __db: Db;

  constructor(graph: GraphStore, db: Db) {
    this.__graph = graph;
    this.__db = db;
    // AUTOINCREMENT keeps a row number from being used again, even after a delete, so an address
    // is not handed to a second picture.
    db.exec(`CREATE TABLE IF NOT EXISTS profile_images (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      cid INTEGER NOT NULL,
      kind TEXT NOT NULL,
      bytes BLOB NOT NULL
    )`);
  }

  async post(cid: number, body: { image_base64: string }, user: SignedInUser): Promise<unknown> {
    if (user.cid !== cid) throw HttpError.forbidden();
    const url = userUrl(cid);
    if (!this.__graph.getNode(url)) throw HttpError.notFound(url);
    const text = body.image_base64.replace(/^data:image\/[a-z]+;base64,/, "");
    if (!BASE64.test(text)) throw refused("The picture is not base64.");
    const bytes = Buffer.from(text, "base64");
    if (bytes.length === 0) throw refused("The picture is empty.");
    // The text limit leaves room for a data-URL prefix; without one, that room could hold a few
    // bytes too many, so the decoded size is checked as well.
    if (bytes.length > MAX_PROFILE_IMAGE_BYTES) throw refused("The picture is larger than 2 MiB.");
    const decoded = await decodePicture(bytes, {
      formats: ["png", "jpeg"],
      maxSide: PROFILE_IMAGE_MAX_SIDE,
    });
    if (!decoded) {
      throw refused(
        `The picture is no PNG or JPEG of at most ${PROFILE_IMAGE_MAX_SIDE} by ${PROFILE_IMAGE_MAX_SIDE}.`,
      );
    }
    const kind = decoded.format === "png" ? "png" : "jpg";
    // The row goes in first because its number is part of the address. The stored bytes are the
    // decoder's output, not the ones posted.
    const info = this.__db
      .prepare("INSERT INTO profile_images (cid, kind, bytes) VALUES (?, ?, ?)")
      .run(cid, kind, decoded.bytes);
    const picture = `/picture/profile-${cid}-${Number(info.lastInsertRowid)}.${kind}`;
    const saved = this.__graph.mergeNodeData(url, { thumbnail_url: picture })!;
    const answer = new DenormalizedAnswer();
    answer.add(url, { data: saved.data, relations: saved.relations });
    // A user may have no profile node; then only the user node changes and is answered.
    const profile = this.__graph.getNode(`${url}/profile`)
      ? this.__graph.mergeNodeData(`${url}/profile`, { image: picture })
      : null;
    if (profile) answer.add(profile.url, { data: profile.data, relations: profile.relations });
    return { ...answer.toBody(url), thumbnail_url: picture };
  }

  send(res: ServerResponse, path: string): void {
    const [, cid, seq, kind] = PROFILE_IMAGE_URL.exec(path) ?? [];
    // All three parts must match, so a right row number with another user's id or the other
    // extension is a 404.
    const row = this.__db
      .prepare("SELECT bytes FROM profile_images WHERE cid = ? AND seq = ? AND kind = ?")
      .get(Number(cid), Number(seq), kind) as { bytes: Buffer } | undefined;
    if (!row) throw HttpError.notFound(path);
    // A year of immutable caching works because a new picture gets a new address instead of
    // replacing the bytes behind an old one.
    res.writeHead(200, {
      "content-type": kind === "png" ? "image/png" : "image/jpeg",
      "cache-control": "public, max-age=31536000, immutable",
      "x-content-type-options": "nosniff",
    });
    res.end(row.bytes);
  }
}
