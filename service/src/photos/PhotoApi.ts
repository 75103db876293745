/*
 * Turns photo booth requests into answers: it checks the input, reads the catalogue or the stores,
 * and wraps the records in a DenormalizedAnswer under their URLs. A photo lives in two places, its
 * bytes in the PhotoStore and its description in the graph, joined by the user's cid and the
 * number the store gives out. Posting to a feed starts from the graph node that creating the photo
 * left behind, and relies on its owner and shareable flag. Both writing calls pass through
 * RepeatedRequests first, and bad input leaves as an HttpError before anything is written.
 */
import type { ServerResponse } from "node:http";
import { lookIds } from "../assets/AssetApi.js";
import { lookPicture } from "../assets/lookPicture.js";
import { addFeedPost } from "../feed/addFeedPost.js";
import { HttpError } from "../http/HttpError.js";
import { checkUserText } from "../http/brokenText.js";
import { RepeatedRequests } from "../http/RepeatedRequests.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { catalogueProduct, lookRecord } from "../looks/lookFormat.js";
import { DEFAULT_LOOKS } from "../products/productCatalogue.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { ApiAnswer, GraphApi } from "../rest/GraphApi.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphStore } from "../store/GraphStore.js";
import type { NextFailures } from "../testing/NextFailures.js";
import { decodePicture } from "../uploads/decodePicture.js";
import { backgroundPicture } from "./backgroundPicture.js";
import {
  AVATAR_RENDER_URL,
  BACKGROUNDS,
  backgroundPictureUrl,
  backgroundUrl,
  PHOTO_CAPTION_MAX_LENGTH,
  PHOTO_PICTURE_PREFIX,
  PHOTO_URL,
  POSES,
  poseByView,
  posePictureUrl,
  poseUrl,
  PHOTO_BOOTH_BACKGROUND_URL,
  POSE_URL,
} from "./photoBoothCatalogue.js";
import type { PhotoStore } from "./PhotoStore.js";
import { sendSvg } from "../http/sendSvg.js";

/**
 * The exact side a photo must have, and also the default for rendered avatars and full-size
 * backgrounds.
 */
export const PHOTO_SIDE = 1024;
/**
 * Measured on the decoded picture, not on its base64 text.
 */
export const MAX_PHOTO_BYTES = 2 * 1024 * 1024;
/** A 2 MiB picture in base64, with room for the rest of the body. */
export const PHOTO_BODY_LIMIT = Math.ceil((MAX_PHOTO_BYTES * 4) / 3) + 64 * 1024;
/**
 * Buffer.from skips characters outside the alphabet instead of failing, so the text has to be
 * checked before it is decoded.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
/**
 * One product with such a rating is enough to make the whole photo unshareable.
 */
const UNSHAREABLE = new Set(["AP", "APPlus"]);
/**
 * The largest side a caller may ask for in a drawn avatar or pose; photos have their own fixed
 * side.
 */
const MAX_SIDE = 2048;

const photoPath = (cid: number, seq: number): string => `${PHOTO_URL}/photo-${cid}-${seq}`;
const PHOTO_PATH = /^\/photo\/photo-(\d+)-(\d+)$/;

/** The path of an address the client may send absolute (`https://api.../user/user-1`). */
function pathOf(address: string): string {
  // The base lets a bare path parse as well as an absolute address; only the path is kept, and
  // host and query are dropped. decodeURI leaves %2C and %2F as they are, and its error on a
  // broken escape is also answered as a bad request.
  try {
    return decodeURI(new URL(address, "http://service.invalid").pathname);
  } catch {
    throw HttpError.badRequest("An address is not well formed.");
  }
}

/** The products of a look URL (`/looks/80%2C20101`, possibly absolute or encoded again). */
export function lookProducts(lookUrl: string): number[] {
  // Peels off at most two layers, and stops once the slashes are plain. For example
  // %2Flooks%2F80%252C20101 becomes /looks/80%2C20101 after one round, with its comma still
  // encoded.
  let text = lookUrl;
  // Look URLs travel encoded once more in the avatar records.
  for (let i = 0; i < 2 && /%2F/i.test(text); i++) text = decodeURIComponent(text);
  const path = pathOf(text);
  const match = /^\/looks\/([^/]+)$/.exec(path);
  if (!match) throw HttpError.badRequest("A look URL is /looks/ and its product ids.");
  // Decoding and encoding again gives lookIds one form, so 80,20101 and 80%2C20101 both arrive as
  // 80%2C20101.
  return lookIds(encodeURIComponent(decodeURIComponent(match[1])));
}

/**
 * A missing or empty value means 1024. 1 and 2048 are the outermost sizes accepted.
 */
function side(value: string | null): number {
  if (value === null || value === "") return PHOTO_SIDE;
  // The pattern comes first because Number alone would also take forms such as 1e3.
  if (!/^\d{1,4}$/.test(value) || Number(value) < 1 || Number(value) > MAX_SIDE) {
    throw HttpError.badRequest(`width and height are whole numbers from 1 to ${MAX_SIDE}.`);
  }
  return Number(value);
}

export interface PhotoBody {
  image_base64: string;
  users: { id: string; look_url: string }[];
}

/**
 * A payload without message makes a post without a caption.
 */
export interface FeedPostBody {
  type: string;
  payload: { id: string; message?: string };
}

/**
 * The photo booth's side of the service: the backgrounds and poses it offers,
 * the rendered avatar in a pose, the photos users make of it, and posting a
 * photo to the user's own feed.
 */
export class PhotoApi {
  readonly __graph: GraphStore;
  readonly __graphApi: GraphApi;
  readonly __store: PhotoStore;
  /**
   * Null when no failures can be asked for; the checks are then skipped.
   */
  readonly __failures: NextFailures | null;
  /**
   * Kept apart from the feed's, so that one request id used for a photo and for a post does not
   * mix up their answers.
   */
  __repeats = new RepeatedRequests();
  __feedRepeats = new RepeatedRequests();

  constructor(
    graph: GraphStore,
    graphApi: GraphApi,
    store: PhotoStore,
    failures: NextFailures | null,
  ) {
    this.__graph = graph;
    this.__graphApi = graphApi;
    this.__store = store;
    this.__failures = failures;
  }

  /**
   * Forgets the answered request ids, so that an id used again after a reset does not bring back
   * an earlier photo or post. The store and the graph are not touched here.
   */
  reset(): void {
    this.__repeats = new RepeatedRequests();
    this.__feedRepeats = new RepeatedRequests();
  }

  /** `GET /looks/<ids>`: the look's products with their ratings, and where its rendered avatar is asked for. */
  look(path: string): ApiAnswer {
    const { products } = lookRecord(lookProducts(path), new Set());
    const answer = new DenormalizedAnswer();
    answer.add(path, { data: { avatarImage: AVATAR_RENDER_URL, products }, relations: {} });
    return { status: 200, body: answer.toBody(path) };
  }

  /** `GET /avatar_render?width&height&view&no_redirect&look`: the address of the finished picture. */
  avatarRender(requestUrl: string, search: URLSearchParams): ApiAnswer {
    const look = search.get("look");
    if (!look) throw HttpError.badRequest("look is the look URL to draw.");
    const ids = lookProducts(look);
    const width = side(search.get("width"));
    const height = side(search.get("height"));
    const view = search.get("view") ?? "";
    // An empty or missing view is allowed and is passed on empty; any other must name a pose of
    // the catalogue.
    if (view !== "" && !poseByView(view)) throw HttpError.badRequest(`No pose is named ${view}.`);
    const query = new URLSearchParams({ width: String(width), height: String(height), view });
    // The commas are encoded, so the ids 80 and 20101 become 80%2C20101 and stay one path segment.
    const ssrUrl = `/avatar_images/looks/${encodeURIComponent(ids.join(","))}.png?${query}`;
    const answer = new DenormalizedAnswer();
    answer.add(requestUrl, { data: { ssr_url: ssrUrl }, relations: {} });
    return { status: 200, body: answer.toBody(requestUrl) };
  }

  /** The catalogue backgrounds or the poses, paged by `startIndex` and `limit`. */
  collection(kind: "backgrounds" | "poses", search: URLSearchParams): ApiAnswer {
    const start = PhotoApi.__whole(search, "startIndex", 0);
    // A limit of 500 is cut to 100 without an error.
    const limit = Math.min(PhotoApi.__whole(search, "limit", 25), 100);
    const base = kind === "backgrounds" ? PHOTO_BOOTH_BACKGROUND_URL : POSE_URL;
    const answer = new DenormalizedAnswer();
    const all =
      kind === "backgrounds"
        ? BACKGROUNDS.map((bg) => ({
            url: backgroundUrl(bg.id),
            data: {
              name: bg.name,
              thumbnail_url: backgroundPictureUrl(bg.id, "thumbnail"),
              image_url: backgroundPictureUrl(bg.id, "full"),
            },
          }))
        : POSES.map((pose) => ({
            url: poseUrl(pose.id),
            data: { view_name: pose.view_name, thumbnail: posePictureUrl(pose.id) },
          }));
    // A start past the end gives an empty page, while total still tells the full count.
    const page = all.slice(start, start + limit);
    for (const item of page) answer.add(item.url, { data: item.data, relations: {} });
    answer.add(base, {
      data: { items: page.map((item) => item.url), start, limit, total: all.length },
      relations: {},
    });
    return { status: 200, body: answer.toBody(base) };
  }

  sendBackgroundPicture(res: ServerResponse, id: number, search: URLSearchParams): void {
    const bg = BACKGROUNDS.find((b) => b.id === id);
    if (!bg) throw HttpError.notFound(backgroundUrl(id));
    // Any size other than thumbnail, or none, draws the full picture.
    sendSvg(res, backgroundPicture(bg, search.get("size") === "thumbnail" ? 150 : PHOTO_SIDE));
  }

  /** A pose's thumbnail: the default body of `view` ("male" or "female") in that pose. */
  sendPosePicture(res: ServerResponse, id: number, search: URLSearchParams): void {
    const pose = POSES.find((p) => p.id === id);
    if (!pose) throw HttpError.notFound(poseUrl(id));
    // Any view other than male, or none, draws the female body.
    const body = search.get("view") === "male" ? DEFAULT_LOOKS.male : DEFAULT_LOOKS.female;
    // side would turn a missing value into 1024, so the thumbnail's default of 75 is chosen before
    // it is called.
    const size = (name: string) => (search.get(name) ? side(search.get(name)) : 75);
    sendSvg(res, lookPicture(body, size("width"), size("height"), pose.view_name, pose.arms));
  }

  /** `POST /photo` with a picture: keeps it as the poster's photo. A repeated request id answers the first photo. */
  create(body: PhotoBody, requestId: string | undefined, user: SignedInUser): Promise<ApiAnswer> {
    return this.__repeats.once(user.cid, requestId, () => this.__create(body, user));
  }

  async __create(body: PhotoBody, user: SignedInUser): Promise<ApiAnswer> {
    // The count is checked first, so users[0] exists when it is read. The id may be absolute,
    // since only its path is compared with the signed-in user's.
    if (body.users.length !== 1 || pathOf(body.users[0].id) !== userUrl(user.cid)) {
      throw HttpError.badRequest("users is the poster alone.");
    }
    const products = lookProducts(body.users[0].look_url);
    // The pattern does not look at the length, and padded base64 comes in groups of four.
    if (!BASE64.test(body.image_base64) || body.image_base64.length % 4 !== 0) {
      throw HttpError.badRequest("image_base64 is a picture in base64.");
    }
    const jpeg = Buffer.from(body.image_base64, "base64");
    // PHOTO_BODY_LIMIT leaves 64 KiB to spare, so a text within it can still decode to more than 2
    // MiB.
    if (jpeg.length > MAX_PHOTO_BYTES) {
      throw HttpError.badRequest(`A photo is at most ${MAX_PHOTO_BYTES} bytes.`);
    }
    const picture = await decodePicture(jpeg, {
      formats: ["jpeg"],
      maxSide: PHOTO_SIDE,
      side: PHOTO_SIDE,
    });
    if (!picture) {
      throw HttpError.badRequest(`A photo is a JPEG picture of ${PHOTO_SIDE} by ${PHOTO_SIDE}.`);
    }
    // Placed after the checks and before the first write: a refused body does not use up the
    // failure, and a failed save leaves no row and no node.
    this.__failures?.check("photoSave");
    // A product the catalogue does not know has no rating here and does not stop sharing.
    const shareable = !products.some((id) => UNSHAREABLE.has(catalogueProduct(id)?.rating ?? ""));
    // The store has to come first, because its number becomes part of the photo's URL and of its
    // picture's address.
    const seq = this.__store.add(user.cid, picture.bytes);
    const url = photoPath(user.cid, seq);
    const data = {
      image_url: `${PHOTO_PICTURE_PREFIX}/photo-${user.cid}-${seq}.jpg`,
      width: PHOTO_SIDE,
      height: PHOTO_SIDE,
      shareable,
      users: [{ id: userUrl(user.cid), look_url: body.users[0].look_url }],
      created_at: new Date().toISOString(),
    };
    const relations = { owner: userUrl(user.cid) };
    // ownerCid is what __postToFeed later compares with the user who posts.
    this.__graph.putNode({ url, data, relations, ownerCid: user.cid, isPublic: true });
    const answer = new DenormalizedAnswer();
    answer.add(url, { data, relations });
    return { status: 201, body: answer.toBody(url) };
  }

  sendPhotoPicture(res: ServerResponse, cid: number, seq: number): void {
    // Both numbers must match the row, so a right seq under another user's cid is not found.
    const jpeg = this.__store.picture(cid, seq);
    if (!jpeg) throw HttpError.notFound(photoPath(cid, seq));
    // Caches may hold the picture for an hour, and nosniff keeps browsers from guessing another
    // type.
    res.writeHead(200, {
      "content-type": "image/jpeg",
      "cache-control": "public, max-age=3600",
      "x-content-type-options": "nosniff",
    });
    res.end(jpeg);
  }

  /** Posts the poster's own shareable photo, with its caption, to their feed. */
  postToFeed(
    cid: number,
    body: FeedPostBody,
    requestId: string | undefined,
    user: SignedInUser,
  ): Promise<ApiAnswer> {
    // Repeats are told apart by the user who asks, not by the feed's cid.
    return this.__feedRepeats.once(user.cid, requestId, () => this.__postToFeed(cid, body, user));
  }

  __postToFeed(cid: number, body: FeedPostBody, user: SignedInUser): ApiAnswer {
    if (body.type !== "photo") throw HttpError.badRequest('type is "photo".');
    const path = pathOf(body.payload.id);
    const match = PHOTO_PATH.exec(path);
    // The graph holds other nodes too, so it is asked only for a path with a photo's form. A wrong
    // form and an unknown photo get the same answer.
    const photo = match ? this.__graph.getNode(path) : null;
    if (!photo) throw HttpError.badRequest("payload.id is a photo.");
    // Ownership is checked before sharing, so others get the same refusal whether or not the photo
    // is shareable.
    if (photo.ownerCid !== user.cid) {
      throw new HttpError(403, "REST-403", "Only the photo's owner may post it.");
    }
    if (photo.data.shareable !== true) {
      throw new HttpError(403, "FEED-001", "This photo may not be shared.");
    }
    const message = body.payload.message;
    // Spreading counts code points: an emoji that takes two UTF-16 units counts as one character.
    if (message !== undefined && [...message].length > PHOTO_CAPTION_MAX_LENGTH) {
      throw HttpError.badRequest(`A caption is at most ${PHOTO_CAPTION_MAX_LENGTH} characters.`);
    }
    if (message !== undefined) checkUserText(message, "A caption");
    // The last step before the write, so a refused post does not use up the failure.
    this.__failures?.check("feedPost");
    // The pictures go with the post, so that lists show it without reading the photo.
    const picture = {
      id: path,
      url: photo.data.image_url,
      thumbnail_url: photo.data.image_url,
      width: photo.data.width,
      height: photo.data.height,
    };
    // Without a caption the key is absent, not present with undefined.
    const payload = message === undefined ? picture : { ...picture, message };
    const edge = addFeedPost(
      this.__graph,
      cid,
      { type: "photo", payload, photo: path },
      new Date().toISOString(),
    );
    const answer = new DenormalizedAnswer();
    // The new element is read back through the graph API as this user and added to the answer.
    this.__graphApi.read(answer, edge, new URLSearchParams(), user);
    return { status: 201, body: answer.toBody(edge) };
  }

  /**
   * Missing or empty gives the fallback; otherwise one to six digits, so signs and fractions are
   * refused.
   */
  static __whole(search: URLSearchParams, name: string, fallback: number): number {
    const raw = search.get(name);
    if (raw === null || raw === "") return fallback;
    if (!/^\d{1,6}$/.test(raw)) throw HttpError.badRequest(`${name} must be a whole number.`);
    return Number(raw);
  }
}
