/** A point in the room. */
export interface Point3 {
  x: number;
  y: number;
  z: number;
}

const MIN_RADIUS = 1.5;
const MAX_RADIUS = 14;
const MIN_PITCH = 0.05;
const MAX_PITCH = 1.45;

/**
 * Where the room's camera stands: orbiting a target (the avatar camera) or
 * detached and moving through the room (the free camera). The renderer reads
 * `position()` and `target` after each change.
 */
export class SceneCamera {
  target: Point3 = { x: 0, y: 0.9, z: 0 };
  yaw = 0;
  pitch = 0.45;
  radius = 6;
  detached = false;

  /** Places the camera as the room's default view. */
  reset(target: Point3, radius: number, pitch: number): void {
    this.target = { ...target };
    this.radius = clamp(radius, MIN_RADIUS, MAX_RADIUS);
    this.yaw = 0;
    this.pitch = clamp(pitch, MIN_PITCH, MAX_PITCH);
    this.detached = false;
  }

  orbit(dYaw: number, dPitch: number): void {
    this.yaw += dYaw;
    this.pitch = clamp(this.pitch + dPitch, MIN_PITCH, MAX_PITCH);
  }

  /** Moves the camera and its target sideways (x) and along the floor (y), as seen. */
  slide(dx: number, dy: number): void {
    const sin = Math.sin(this.yaw);
    const cos = Math.cos(this.yaw);
    this.target.x += -dx * cos - dy * sin;
    this.target.z += dx * sin - dy * cos;
  }

  forward(step: number): void {
    this.slide(0, step);
  }

  zoom(step: number): void {
    this.radius = clamp(this.radius + step, MIN_RADIUS, MAX_RADIUS);
  }

  focus(point: Point3): void {
    this.target = { ...point };
  }

  position(): Point3 {
    const flat = Math.cos(this.pitch) * this.radius;
    return {
      x: this.target.x + Math.sin(this.yaw) * flat,
      y: this.target.y + Math.sin(this.pitch) * this.radius,
      z: this.target.z + Math.cos(this.yaw) * flat,
    };
  }
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}
