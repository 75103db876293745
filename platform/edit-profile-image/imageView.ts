/** Where the picture sits under the mask: offset in pixels, zoom and a turn in degrees. */
export interface ImageView {
  x: number;
  y: number;
  zoom: number;
  rotation: number;
}

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;

/** A view with its zoom kept between the limits and its turn a quarter turn. */
export function imageView(view: Partial<ImageView> = {}): ImageView {
  const zoom = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, view.zoom ?? 1));
  const rotation = (((Math.round((view.rotation ?? 0) / 90) * 90) % 360) + 360) % 360;
  return { x: view.x ?? 0, y: view.y ?? 0, zoom, rotation };
}
