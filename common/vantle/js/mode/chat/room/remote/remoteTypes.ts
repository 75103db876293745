import type { ServiceMap } from "@UiCore";

/** The chat policy calls the remote controls make. */
export interface RemotePolicy {
  setMoveCameraOverAxisVelocity?(v: number): void;
  setMoveCameraOverPillShapeVelocity?(v: number): void;
  setMoveCameraOverZoomVelocity?(v: number): void;
  moveCameraOverPillShape?(dx: number, dy: number): void;
  handleGestureSlideChange?(dx: number, dy: number): void;
  moveCameraOverAxisViewportForward?(): void;
  moveCameraOverAxisViewportBackward?(): void;
  moveCameraOverZoom?(step: number): void;
  setDefaultFocusToPrimaryAvatar?(): void;
  setCameraDetachedToGlobalSpace?(): void;
  focusOnDefaultAsset?(): void;
}

/** The scene presenter as the remote controls use it. */
export interface RemoteScene {
  getPolicyChat?(): RemotePolicy | null | undefined;
  isEditMode?(): boolean;
  setSeatSelectorsEnabled?(enabled: boolean): void;
  toggleChatBubbles?(): void;
  getCanvasElement?(): HTMLElement | null | undefined;
  on?(event: string, callback: (...args: never[]) => unknown, context?: unknown): unknown;
  off?(event?: string | null, callback?: unknown, context?: unknown): unknown;
}

export type RemotePrefs = Pick<ServiceMap["prefsManager"], "get" | "getBool" | "getInt" | "set">;

/** Writes a preference; a failed write leaves the control showing its new state. */
export function storePref(prefs: RemotePrefs | undefined, name: string, value: string): void {
  try {
    void Promise.resolve(prefs?.set(name, value)).catch(() => undefined);
  } catch {
    // Preferences not read yet: the control keeps its state all the same.
  }
}

/** A whole-number preference, 50 when missing or unreadable. */
export function speedPref(prefs: RemotePrefs | undefined, name: string): number {
  try {
    const value = prefs?.getInt(name, 50);
    return typeof value === "number" && Number.isFinite(value) ? value : 50;
  } catch {
    return 50;
  }
}

/** A boolean preference, false when missing or unreadable. */
export function boolPref(prefs: RemotePrefs | undefined, name: string): boolean {
  try {
    return prefs?.getBool(name, false) === true;
  } catch {
    return false;
  }
}
