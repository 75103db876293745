/**
 * Once the user has seen the token introduction, the wallet opens straight
 * away. A file of its own, so the bar reads it without loading the dialog.
 */
export const ZELTO_INTRO_SEEN = "next.user_seen_zelto_intro_dialog";
