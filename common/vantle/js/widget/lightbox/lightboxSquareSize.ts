/** The style values the square main area of a lightbox is sized from, in pixels. */
export interface LightboxMeasures {
  /** The room of the layer the dialog sits in (`dialogLayerRoom`). */
  layerWidth: number;
  layerHeight: number;
  sidebarWidth: number;
  /** The main container's CSS min-width. */
  minWidth: string;
  /** The dialog element's CSS max-width. */
  dialogMaxWidth: string;
  /** The CSS max-width of the main container's first child, or none. */
  childMaxWidth: string | undefined;
  paddingX: number;
  paddingY: number;
}

/** A CSS length read as whole pixels; "none", "auto" and other words read as none. */
export function cssPixels(value: string | undefined | null): number | undefined {
  if (value === undefined || value === null) return undefined;
  const n = parseInt(String(value), 10);
  return Number.isNaN(n) ? undefined : n;
}

/**
 * The side of the lightbox's square for a sidebar width: as big as the
 * dialog's layer allows beside the sidebar, within the dialog's max-width, never
 * below the main area's min-width and never above its first child's max-width.
 */
export function lightboxSquareSize(m: LightboxMeasures): number {
  const min = cssPixels(m.minWidth) ?? 0;
  const limit = m.dialogMaxWidth === "100%" ? m.layerWidth : cssPixels(m.dialogMaxWidth);
  const child = cssPixels(m.childMaxWidth);
  const availableHeight = m.layerHeight - m.paddingY;
  let availableWidth = m.layerWidth - m.paddingX - m.sidebarWidth;
  if (limit !== undefined && limit !== 0)
    availableWidth = Math.min(limit - m.paddingX, availableWidth);
  let size = Math.max(min, Math.min(availableHeight, availableWidth));
  if (child !== undefined && child !== 0) size = Math.min(Math.max(min, child), size);
  return size;
}
