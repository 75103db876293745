import { CLIENT_API_BASE } from "../multiget/seedMultiGetSettings.js";
import type { ActionType } from "./actionCatalogue.js";

/** Where the pages find an action's icon: a picture the service draws. */
export const actionPictureUrl = (slug: string): string =>
  `${CLIENT_API_BASE}action_image/${slug}.svg`;

const person = (x: number, scale: number): string =>
  `<circle cx="${x}" cy="${20 * scale + 4}" r="${8 * scale}"/>` +
  `<path d="M${x - 12 * scale} ${60}q0-${26 * scale} ${12 * scale}-${26 * scale}` +
  `q${12 * scale} 0 ${12 * scale} ${26 * scale}z"/>`;

const SHAPES: Record<ActionType, string> = {
  // One figure with its arms raised.
  solo: person(32, 1) + `<path d="M20 36l-10-14 4-3 11 12zM44 36l10-14-4-3-11 12z"/>`,
  // Two figures side by side.
  coop: person(22, 0.85) + person(42, 0.85),
  // A burst over the whole room.
  room: `<path d="M32 4l6 20 20 2-16 12 6 20-16-12-16 12 6-20-16-12 20-2z"/>`,
};

/**
 * An action's icon: a dark shape on a clear ground, as the action tiles mask
 * it (their dark parts show). One shape per kind of action.
 */
export function drawActionPicture(type: ActionType): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<g fill="#000000">${SHAPES[type]}</g></svg>`
  );
}
