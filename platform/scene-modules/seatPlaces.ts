import type { Placement } from "./SceneRenderer";
import type { BoxShape } from "./SceneShapes";

/** One place to sit: the piece's instance id, the seat's number on it, and where it is. */
export interface SeatPlace {
  fid: string;
  seat: string;
  x: number;
  z: number;
}

const DEG = Math.PI / 180;

/**
 * The seats of a placed piece: evenly along its width, just in front of it,
 * turned with the piece, numbered from "0" as the stage numbers them.
 */
export function seatPlaces(fid: string, shape: BoxShape, placement: Placement): SeatPlace[] {
  const [width, , depth] = shape.size;
  const yaw = placement.yaw * DEG;
  const places: SeatPlace[] = [];
  for (let i = 0; i < shape.seats; i++) {
    const along = ((i + 0.5) / shape.seats - 0.5) * width * placement.scale;
    const out = (depth / 2) * placement.scale + 0.35;
    // The piece's own x axis and its front (+z), turned by its yaw about the vertical.
    places.push({
      fid,
      seat: String(i),
      x: placement.x + along * Math.cos(yaw) + out * Math.sin(yaw),
      z: placement.z - along * Math.sin(yaw) + out * Math.cos(yaw),
    });
  }
  return places;
}
