import { BaseClass, type ServiceKey, type ServiceMap } from "@UiCore";
import { FriendRequestCollection } from "@Model";

/** A user as the friend requests name them: the node, or an entry of a request collection. */
export interface FriendRequestTarget {
  id?: string;
  node?: unknown;
  edge?: { save(fields: Record<string, unknown>): PromiseLike<unknown> };
  get?(key: string): unknown;
}

interface RequestCollection {
  models: FriendRequestTarget[];
  populated(): PromiseLike<unknown>;
  invalidate?(): void;
}

interface CurrentUser {
  id?: string;
  relations?: Record<string, string | undefined>;
  populated(): PromiseLike<unknown>;
  searchEdgeCollection(name: string, params: Record<string, unknown>, Class?: unknown): unknown;
}

type Marketing = Pick<NonNullable<ServiceMap["cleverTapHelper"]>, "recordClevertapEvent">;
type Access = { canSeeCleverTap?(): boolean };

export const NOT_A_FRIEND_REQUEST = "not a friend request";

/**
 * The user's answers to friend requests, and requests of their own. An
 * answer saves the request's edge with its status; the service makes the
 * friendship and drops the request.
 */
export class FriendManager extends BaseClass {
  static override dependencies: readonly ServiceKey[] = [
    "cleverTapHelper",
    "featureAccessManager",
    "loginManager",
    "rest",
  ];

  declare __cleverTapHelper?: Marketing;
  declare __featureAccessManager?: Access;
  declare __loginManager: { getCurrentUser(): unknown };
  declare __rest: Pick<ServiceMap["rest"], "post">;

  acceptFriendRequest(target: FriendRequestTarget): Promise<unknown> {
    return this.__answer(target, "accept").then((answer) => {
      if (this.__featureAccessManager?.canSeeCleverTap?.()) {
        this.__cleverTapHelper?.recordClevertapEvent("did_accept_friend_request", {});
      }
      return answer;
    });
  }

  rejectFriendRequest(target: FriendRequestTarget): Promise<unknown> {
    return this.__answer(target, "reject");
  }

  /** Asks the user to be friends: a request in their inbound requests, sent as the signed-in user. */
  async addFriend(user: FriendRequestTarget): Promise<unknown> {
    const node = user as { relations?: Record<string, string | undefined>; id?: string };
    const inbound =
      node.relations?.inbound_friend_requests ?? `${String(node.id)}/inbound_friend_requests`;
    return this.__rest.post(inbound, {});
  }

  async __answer(target: FriendRequestTarget, status: "accept" | "reject"): Promise<unknown> {
    if (target.edge && target.node) return target.edge.save({ status });
    const me = this.__loginManager.getCurrentUser() as CurrentUser;
    await me.populated();
    const requests = me.searchEdgeCollection(
      "inbound_friend_requests",
      { user_id: target.id },
      FriendRequestCollection,
    ) as RequestCollection;
    requests.invalidate?.();
    await requests.populated();
    const first = requests.models[0];
    if (!first?.edge) throw new Error(NOT_A_FRIEND_REQUEST);
    return first.edge.save({ status });
  }

  delete(): void {}
}
