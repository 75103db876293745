/** The width of the dialog's text column beside the avatar. */
export const CHAT_NOW_TEXT_WIDTH = 345;
const MARGIN = 100;

/**
 * The dialog's main container for a window: a square avatar panel as large as
 * fits, beside the text column. Never negative, however small the window.
 */
export function chatNowModalSize(
  innerWidth: number,
  innerHeight: number,
): { width: number; height: number } {
  const side = Math.max(
    0,
    Math.min(innerWidth - MARGIN - CHAT_NOW_TEXT_WIDTH, innerHeight - MARGIN),
  );
  return { width: CHAT_NOW_TEXT_WIDTH + side, height: side };
}
