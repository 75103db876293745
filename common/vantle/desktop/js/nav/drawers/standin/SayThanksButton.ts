import { createStandInButton } from "./createStandInButton";

/** Thank the user for a gift. */
export const SayThanksButton = createStandInButton(
  "SayThanksButton",
  "say_thanks_button",
  "Say Thanks",
  "user",
);
