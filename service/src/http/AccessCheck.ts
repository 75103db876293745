/*
 * Decides whether a request may reach a route, from the route's declared rule, the signed-in user
 * and the path's parameters. Returning means access is granted; a refusal is thrown. Rules that
 * need a user test for one first, so a signed-out caller gets 401 and a signed-in but unsuitable
 * one 403.
 */
import { HttpError } from "./HttpError.js";
import type { DeclaredRoute, RouteContext } from "./Route.js";

export interface AccessCheckOptions {
  testMode: boolean;
  isStaff: (cid: number) => boolean;
}

/** Applies a route's access rule; throws the error the client reads. */
export class AccessCheck {
  readonly __options: AccessCheckOptions;

  constructor(options: AccessCheckOptions) {
    this.__options = options;
  }

  check(route: DeclaredRoute, context: RouteContext): void {
    const { user, params, path } = context;
    switch (route.access) {
      case "anyone":
        return;
      case "testOnly":
        // Outside test mode the test controls do not exist at all.
        if (!this.__options.testMode) throw HttpError.notFound(path);
        return;
      case "signedIn":
        if (!user) throw HttpError.notSignedIn();
        return;
      case "ownerOfUser":
        if (!user) throw HttpError.notSignedIn();
        // The parameter is text, so the cid is turned into text too: 1001 matches "1001". A route
        // without a cid parameter refuses everyone here.
        if (String(user.cid) !== params.cid) throw HttpError.forbidden();
        return;
      case "participant":
        if (!user) throw HttpError.notSignedIn();
        // A route that declares this rule but no participant callback yields undefined and is
        // refused.
        if (!route.participant?.(context)) throw HttpError.forbidden();
        return;
      case "staff":
        if (!user) throw HttpError.notSignedIn();
        if (!this.__options.isStaff(user.cid)) throw HttpError.forbidden();
        return;
    }
  }
}
