import { EdgeCollection } from "../../../../platform/model/EdgeCollection";

/** The user's friend requests, in the service's order. */
export class FriendRequestCollection extends EdgeCollection {}
