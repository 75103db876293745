import type { ServerResponse } from "node:http";
import { HttpError } from "../http/HttpError.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphStore } from "../store/GraphStore.js";
import type { Db } from "../store/openDatabase.js";

export const MAX_PROFILE_IMAGE_BYTES = 2 * 1024 * 1024;
/** A 2 MiB picture in base64 (with a data-URL prefix), and the body around it. */
export const PROFILE_IMAGE_BASE64_MAX = Math.ceil(MAX_PROFILE_IMAGE_BYTES / 3) * 4 + 32;
export const PROFILE_IMAGE_BODY_LIMIT = PROFILE_IMAGE_BASE64_MAX + 4096;
export const PROFILE_IMAGE_URL = /^\/picture\/profile-(\d+)-(\d+)\.(png|jpg)$/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff];

/** "png" or "jpg" by the file's first bytes, whatever the client calls it; null otherwise. */
export function pictureKind(bytes: Buffer): "png" | "jpg" | null {
  const starts = (magic: number[]) => magic.every((byte, at) => bytes[at] === byte);
  if (bytes.length > PNG.length && starts(PNG)) return "png";
  if (bytes.length > JPEG.length && starts(JPEG)) return "jpg";
  return null;
}

const refused = (message: string): HttpError => new HttpError(400, "PROFILE_IMAGE-001", message);

/**
 * Profile pictures the users post: kept whole in the database, served at an
 * address of their own, which becomes the user's `thumbnail_url` (and the
 * profile node's `image`) so every icon shows the new picture.
 */
export class ProfileImageApi {
  readonly __graph: GraphStore;
  readonly __db: Db;

  constructor(graph: GraphStore, db: Db) {
    this.__graph = graph;
    this.__db = db;
    db.exec(`CREATE TABLE IF NOT EXISTS profile_images (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      cid INTEGER NOT NULL,
      kind TEXT NOT NULL,
      bytes BLOB NOT NULL
    )`);
  }

  post(cid: number, body: { image_base64: string }, user: SignedInUser): unknown {
    if (user.cid !== cid) throw HttpError.forbidden();
    const url = userUrl(cid);
    if (!this.__graph.getNode(url)) throw HttpError.notFound(url);
    const text = body.image_base64.replace(/^data:image\/[a-z]+;base64,/, "");
    if (!BASE64.test(text)) throw refused("The picture is not base64.");
    const bytes = Buffer.from(text, "base64");
    if (bytes.length === 0) throw refused("The picture is empty.");
    if (bytes.length > MAX_PROFILE_IMAGE_BYTES) throw refused("The picture is larger than 2 MiB.");
    const kind = pictureKind(bytes);
    if (!kind) throw refused("The picture is neither PNG nor JPEG.");
    const info = this.__db
      .prepare("INSERT INTO profile_images (cid, kind, bytes) VALUES (?, ?, ?)")
      .run(cid, kind, bytes);
    const picture = `/picture/profile-${cid}-${Number(info.lastInsertRowid)}.${kind}`;
    const saved = this.__graph.mergeNodeData(url, { thumbnail_url: picture })!;
    const answer = new DenormalizedAnswer();
    answer.add(url, { data: saved.data, relations: saved.relations });
    const profile = this.__graph.getNode(`${url}/profile`)
      ? this.__graph.mergeNodeData(`${url}/profile`, { image: picture })
      : null;
    if (profile) answer.add(profile.url, { data: profile.data, relations: profile.relations });
    return { ...answer.toBody(url), thumbnail_url: picture };
  }

  send(res: ServerResponse, path: string): void {
    const [, cid, seq, kind] = PROFILE_IMAGE_URL.exec(path) ?? [];
    const row = this.__db
      .prepare("SELECT bytes FROM profile_images WHERE cid = ? AND seq = ? AND kind = ?")
      .get(Number(cid), Number(seq), kind) as { bytes: Buffer } | undefined;
    if (!row) throw HttpError.notFound(path);
    res.writeHead(200, {
      "content-type": kind === "png" ? "image/png" : "image/jpeg",
      "cache-control": "public, max-age=31536000, immutable",
    });
    res.end(row.bytes);
  }
}
