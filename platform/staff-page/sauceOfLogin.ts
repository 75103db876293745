/** The anti-forgery value in the sign-in node's read form, or "" when it has none. */
export function sauceOfLogin(answer: unknown): string {
  const { id, denormalized } = (answer ?? {}) as {
    id?: string;
    denormalized?: Record<string, { data?: { sauce?: unknown } }>;
  };
  const sauce = id ? denormalized?.[id]?.data?.sauce : undefined;
  return typeof sauce === "string" ? sauce : "";
}
