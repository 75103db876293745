import { createStandInButton } from "./createStandInButton";

/** The details of a pay-me request or payment. */
export const SeeDetailsButton = createStandInButton(
  "SeeDetailsButton",
  "see_details_button",
  "See Details",
  "user",
);
