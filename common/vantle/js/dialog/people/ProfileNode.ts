import type { FollowedProfile } from "../../vantle-widgets/FollowedProfile";

/** A profile in a list of followers or followed accounts. */
export interface ProfileNode extends FollowedProfile {
  getSingleEdge(name: string): UserNode;
}

export interface UserNode {
  id: string;
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  getSingleEdge(name: string): ProfileNode;
}
