/** The dictionary key of a refused name change, and whether it belongs to the password field. */
export function nameChangeErrorKey(message: unknown): { key: string; onPassword: boolean } {
  // The match is exact, including case and the final full stop, so "invalid password" would not be
  // recognised.
  switch (message) {
    case "Invalid password":
      return { key: "incorrect_password", onPassword: true };
    case "Invalid avatar name":
      return { key: "edit_avname_error_msg_invalid_name", onPassword: false };
    case "No name change tokens available":
      return { key: "edit_avname_error_msg_no_name_change_token", onPassword: false };
    case "This Avatar name is not available. Please try another.":
      return { key: "user_name_confirm_unavailable", onPassword: false };
    case "This Avatar name has already been taken. Please try another.":
      return { key: "user_name_confirm_taken", onPassword: false };
    // Takes in unknown messages as well as undefined and non-strings, so a caller gets a usable
    // key for whatever it passes.
    default:
      return { key: "dialog_generic_save_error_text", onPassword: false };
  }
}
