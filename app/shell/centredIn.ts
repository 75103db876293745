import type { Rectangle } from "./Shell.js";

/** The rectangle of that size in the middle of the area. */
export function centredIn(area: Rectangle, width: number, height: number): Rectangle {
  return {
    x: Math.round(area.x + Math.max(0, area.width - width) / 2),
    y: Math.round(area.y + Math.max(0, area.height - height) / 2),
    width,
    height,
  };
}
