/** The show of the front page that brings the Shop Together introduction. */
const INTRO_AT = 5;

/**
 * One more show of the page, counted in the stored text: what to store and
 * whether to introduce Shop Together now. A stored value that is not a
 * number is left alone and never leads to the introduction.
 */
export function countShopTogetherIntro(stored: string | null): {
  store: string | null;
  introduce: boolean;
} {
  const count = stored === null || stored === "" ? 0 : Number(stored);
  if (!Number.isFinite(count)) return { store: null, introduce: false };
  const next = count + 1;
  if (next < INTRO_AT) return { store: String(next), introduce: false };
  if (next === INTRO_AT) return { store: String(INTRO_AT + 1), introduce: true };
  return { store: null, introduce: false };
}
