import type { ServerResponse } from "node:http";
import { HttpError } from "../http/HttpError.js";
import { USER_PICTURE, userPicture } from "./UserPicture.js";

/** Answers the seeded users' pictures, which their profile nodes and user nodes point at. */
export class UserPictureApi {
  static handles(method: string, path: string): boolean {
    return method === "GET" && USER_PICTURE.test(path);
  }

  static send(res: ServerResponse, path: string): void {
    const body = userPicture(Number(USER_PICTURE.exec(path)?.[1]));
    if (!body) throw HttpError.notFound(path);
    res.writeHead(200, {
      "content-type": "image/svg+xml; charset=utf-8",
      "cache-control": "public, max-age=3600",
    });
    res.end(body);
  }
}
