/** Turns the settings' camera speeds (1 to 100) into per-frame velocities of the chat policy. */
export const CameraControlUtil = Object.freeze({
  /** Free-camera slide, in room units per frame. */
  getCameraPanVelocity(speed: number): number {
    return clampSpeed(speed) * 0.0012;
  },
  /** Avatar-camera orbit, in radians per frame. */
  getCameraRotateVelocity(speed: number): number {
    return clampSpeed(speed) * 0.0008;
  },
  /** Zoom, in room units per frame. */
  getCameraZoomVelocity(speed: number): number {
    return clampSpeed(speed) * 0.002;
  },
});

function clampSpeed(speed: number): number {
  const value = Number.isFinite(speed) ? speed : 50;
  return Math.min(100, Math.max(1, value));
}
