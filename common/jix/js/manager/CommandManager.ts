import { type ServiceMap, defineMembers, UiContext, type UiContextOptions } from "@UiCore";
import type { ServiceKey } from "@UiCore";

type OperatingSystemSource = Pick<ServiceMap["browserInfo"], "getOS">;

interface ChordEvent {
  metaKey?: boolean;
  ctrlKey?: boolean;
  preventDefault?(): void;
}

export type KeysPressed = Record<number, boolean | undefined>;

/** Key code, event name, and whether the key's default action is cancelled; the first match wins. */
const CHORDS: ReadonlyArray<readonly [number, string, boolean]> = [
  [90, "undo", true],
  [89, "redo", true],
  [37, "back", false],
  [39, "forward", false],
];

/**
 * Turns the undo, redo, back and forward chords of the user's system
 * (Command on a Mac, Ctrl on Windows) into the events "undo", "redo", "back"
 * and "forward". Only an event source: it is never put into the page.
 */
export class CommandManager extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["browserInfo", "Promise", "window"];

  declare __browserInfo?: OperatingSystemSource;
  declare __os: string;
  declare __keysPressed: KeysPressed;
  declare __metaKey: boolean;
  declare __ctrlKey: boolean;

  static {
    defineMembers(this, { uiContextName: "command_manager" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__keysPressed = {};
    this.__metaKey = false;
    this.__ctrlKey = false;
    super.initialize(options);
    this.__os = this.__browserInfo?.getOS() ?? "unknown";
  }

  checkKeys(keysPressed: KeysPressed, event: ChordEvent): void {
    this.__keysPressed = keysPressed;
    this.__metaKey = event.metaKey === true;
    this.__ctrlKey = event.ctrlKey === true;
    const modifier =
      this.__os === "mac" ? this.__metaKey : this.__os === "windows" ? this.__ctrlKey : false;
    if (!modifier) return;
    for (const [code, name, prevent] of CHORDS) {
      if (!keysPressed[code]) continue;
      if (prevent) event.preventDefault?.();
      this.__keysPressed = {};
      this.trigger(name);
      return;
    }
  }

  getKeysPressed(): KeysPressed {
    return this.__keysPressed;
  }
}
