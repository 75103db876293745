// Anchored at both ends: a text is an address only when it is nothing but one.
// Top-level labels are letters, two or more of them (".info", ".museum" exist).
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** Checks of form fields. */
export const FormValidator = {
  /** Whether the text is an e-mail address. */
  validateEmail(text: unknown): boolean {
    return typeof text === "string" && EMAIL.test(text);
  },
};
