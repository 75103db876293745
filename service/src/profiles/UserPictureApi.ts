import type { ServerResponse } from "node:http";
import { HttpError } from "../http/HttpError.js";
import { USER_PICTURE, userPicture } from "./UserPicture.js";
import { sendSvg } from "../http/sendSvg.js";

/** Answers the users' pictures, which their profile nodes and user nodes point at. */
export class UserPictureApi {
  static handles(method: string, path: string): boolean {
    return method === "GET" && USER_PICTURE.test(path);
  }

  /** `nameOf` gives the display name of a user who is not one of the demo users. */
  static send(res: ServerResponse, path: string, nameOf: (cid: number) => string | null): void {
    const cid = Number(USER_PICTURE.exec(path)?.[1]);
    const body = userPicture(cid, nameOf(cid));
    if (!body) throw HttpError.notFound(path);
    sendSvg(res, body);
  }
}
