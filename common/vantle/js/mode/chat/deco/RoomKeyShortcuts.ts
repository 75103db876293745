import { FOCUS_START_ATTRIBUTE } from "../../../uikit/focus/FocusLayer";
/** What the shortcuts act on: the scene presenter's events and the page. */
export interface ShortcutTarget {
  /** Raises an event on the scene presenter; false when there is no scene to raise it on. */
  raise(event: string, ...args: unknown[]): boolean;
  roomMode(): "chat" | "decorate";
  canEdit(): boolean;
  switchToDecorate(): void;
  toggleSidebar(): void;
}

/** A key event as the shortcuts read it. */
export interface ShortcutKey {
  key: string;
  ctrlKey?: boolean;
  preventDefault(): void;
}

const DIRECTIONS: Record<string, string> = { a: "left", d: "right", w: "up", s: "down" };
/** Checked in this order: the first pair that is held names the diagonal. */
const DIAGONALS: [string, string, string][] = [
  ["a", "w", "up-left"],
  ["d", "s", "down-right"],
  ["w", "d", "up-right"],
  ["s", "a", "down-left"],
];
const CAMERA_TOGGLES: Record<string, string> = {
  i: "seatNode",
  p: "profileDisc",
  o: "chatBubble",
};
const REMOTE_CONTROL = ".wheel-center, .wheel-slice, .zoom-button";

/**
 * The 3D room's keyboard shortcuts. They act only while the focus is on the
 * scene's canvas, the page itself, or a remote control, so typing in a text
 * field never moves the camera; in decorate mode only the camera modes work.
 */
export class RoomKeyShortcuts {
  readonly __target: ShortcutTarget;
  readonly __held = new Set<string>();

  constructor(target: ShortcutTarget) {
    this.__target = target;
  }

  static acceptsFocus(focused: Element | null, body: Element | null): boolean {
    if (!focused || focused === body) return true;
    if (focused.tagName === "CANVAS") return true;
    // The start of the screen, where the focus rests when the room's mode opens.
    if (focused.hasAttribute?.(FOCUS_START_ATTRIBUTE)) return true;
    return Boolean(focused.closest?.(REMOTE_CONTROL));
  }

  held(): string[] {
    return [...this.__held];
  }

  keyDown(event: ShortcutKey): void {
    const key = event.key.toLowerCase();
    const t = this.__target;
    if (key === "!") {
      t.raise("toggleCameraMode", "global");
      return;
    }
    if (key === "@") {
      t.raise("toggleCameraMode", "local");
      return;
    }
    if (t.roomMode() !== "chat") return;
    if (event.ctrlKey) {
      const control = CAMERA_TOGGLES[key];
      if (control) {
        event.preventDefault();
        t.raise("change:cameraControlToggle", control);
      }
      return;
    }
    if (key in DIRECTIONS) {
      this.__held.add(key);
      const diagonal = DIAGONALS.find(([a, b]) => this.__held.has(a) && this.__held.has(b));
      if (diagonal) {
        t.raise("removeCameraHighlight");
        t.raise("highlightCameraWheel", diagonal[2]);
      } else {
        t.raise("highlightCameraWheel", DIRECTIONS[key]);
      }
    } else if (key === "]") {
      if (t.canEdit()) t.switchToDecorate();
    } else if (key === "'") {
      t.toggleSidebar();
    } else if (key === "=") {
      t.raise("highlightZoomButton", "zoom-in");
    } else if (key === "-") {
      t.raise("highlightZoomButton", "zoom-out");
    }
  }

  keyUp(event: Pick<ShortcutKey, "key">): void {
    const key = event.key.toLowerCase();
    if (key in DIRECTIONS) {
      this.__held.delete(key);
      this.__target.raise("removeCameraHighlight");
    } else if (key === "=" || key === "-") {
      this.__target.raise("removeZoomHighlight");
    }
  }

  reset(): void {
    this.__held.clear();
  }
}
