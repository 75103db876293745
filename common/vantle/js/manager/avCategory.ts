/** What an age-verification status calls for; none means the verification offer (or, for 4, nothing). */
export type AvCategory = "SHOW_VERIFY_LINK" | "IN_PROGRESS" | "CUSTOMER_SUPPORT";

const CATEGORIES: Record<number, AvCategory> = {
  1: "SHOW_VERIFY_LINK",
  2: "SHOW_VERIFY_LINK",
  6: "SHOW_VERIFY_LINK",
  8: "SHOW_VERIFY_LINK",
  9: "SHOW_VERIFY_LINK",
  3: "IN_PROGRESS",
  7: "IN_PROGRESS",
  5: "CUSTOMER_SUPPORT",
};

export function avCategory(status: unknown): AvCategory | undefined {
  return typeof status === "number" ? CATEGORIES[status] : undefined;
}
