import { HttpError } from "../http/HttpError.js";
import type { SignedInUser } from "../login/SignedInUser.js";

/** A user's own list (activity, requests, rooms) is read by that user alone. */
export function checkOwnRead(user: SignedInUser | null, cid: number): asserts user is SignedInUser {
  if (!user) throw HttpError.notSignedIn();
  if (user.cid !== cid) throw new HttpError(403, "REST-403", "You may not read this resource.");
}
