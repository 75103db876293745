import type { ScreenSize } from "./RoomSwimLaneData";

/** The three screen sizes of the landing page, by window width. */
export const SCREEN_QUERIES: Readonly<Record<ScreenSize, string>> = {
  large: "(min-width: 1440px)",
  medium: "(min-width: 1280px) and (max-width: 1439.98px)",
  small: "(min-width: 1024px) and (max-width: 1279.98px)",
};

/** The current size: large or medium when their query matches, small for every other width. */
export function screenSizeOf(win: Pick<Window, "matchMedia">): ScreenSize {
  if (win.matchMedia(SCREEN_QUERIES.large).matches) return "large";
  if (win.matchMedia(SCREEN_QUERIES.medium).matches) return "medium";
  return "small";
}
