/**
 * Gives names to key codes and answers whether an event carries a certain one. The tests and the
 * character lookup all read the event through codeOf, so they agree on which property counts.
 */
const CODES = {
  VK_BACKSPACE: 8,
  VK_TAB: 9,
  VK_ENTER: 13,
  VK_CONTROL: 17,
  VK_ESC: 27,
  VK_SPACE: 32,
  VK_LEFT: 37,
  VK_UP: 38,
  VK_RIGHT: 39,
  VK_DOWN: 40,
  VK_DELETE: 46,
  VK_F1: 112,
  VK_F2: 113,
  VK_F3: 114,
  VK_F4: 115,
  VK_F5: 116,
  VK_F6: 117,
  VK_F7: 118,
  VK_F8: 119,
  VK_F9: 120,
  VK_F10: 121,
  VK_F11: 122,
  VK_F12: 123,
  VK_COMMA: 188,
} as const;

interface KeyEventLike {
  keyCode?: number;
  which?: number;
}

function codeOf(event: KeyEventLike): number | undefined {
  // which is used only when keyCode is null or undefined; a keyCode of 0 is kept.
  return event.keyCode ?? event.which;
}

/** Key codes, and tests of key events against them. */
export const Keys = {
  ...CODES,

  wasPressed(event: KeyEventLike, codes: readonly number[]): boolean {
    const code = codeOf(event);
    return code !== undefined && codes.includes(code);
  },

  is(event: KeyEventLike, name: string): boolean {
    // Only the table's own names pass, so an inherited one such as toString throws too.
    if (!Object.hasOwn(CODES, name)) throw new Error(`invalid key code: ${name}`);
    return codeOf(event) === CODES[name as keyof typeof CODES];
  },

  /** The character typed for letter and digit keys (number pad included); false for any other key. */
  getAlphaNumericChar(event: KeyEventLike): string | false {
    // -1 lies outside all three ranges, so an event without a code gives false.
    const code = codeOf(event) ?? -1;
    if (code >= 48 && code <= 57) return String.fromCharCode(code);
    if (code >= 65 && code <= 90) return String.fromCharCode(code).toLowerCase();
    if (code >= 96 && code <= 105) return String(code - 96);
    return false;
  },
};
