import { createStandInButton } from "./createStandInButton";

/** Follow or unfollow a user's profile. */
export const FollowButton = createStandInButton(
  "FollowButton",
  "follow_button",
  "Follow",
  "profileNode",
);
