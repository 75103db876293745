/*
 * Feeds key codes and modifier flags to a CommandManager whose operating system is faked, and
 * records the events it triggers. The system is read once, during creation, so each case builds
 * its own manager.
 */
import { describe, expect, it, vi } from "vitest";
import { ServiceProvider } from "@UiCore";
import { CommandManager } from "./CommandManager";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

function commands(os: string) {
  const registry = new ServiceProvider();
  registerStandIn(registry, "browserInfo", { getOS: () => os });
  const manager = registry.create(CommandManager);
  const heard: string[] = [];
  for (const name of ["undo", "redo", "back", "forward"]) manager.on(name, () => heard.push(name));
  return { manager, heard };
}

describe("CommandManager", () => {
  // Command counts on a Mac and Ctrl on Windows; any other system name, such as "chrome", accepts
  // neither, even with both held.
  it.each([
    ["mac", { metaKey: true }, 90, "undo", true],
    ["windows", { ctrlKey: true }, 90, "undo", true],
    ["mac", { metaKey: true }, 89, "redo", true],
    ["windows", { ctrlKey: true }, 37, "back", false],
    ["mac", { metaKey: true }, 37, "back", false],
    ["mac", { metaKey: true }, 39, "forward", false],
    ["mac", { ctrlKey: true }, 90, null, false],
    ["windows", { metaKey: true }, 90, null, false],
    ["chrome", { ctrlKey: true, metaKey: true }, 90, null, false],
    ["windows", { ctrlKey: true }, 65, null, false],
  ])(
    "on %s with %j and key %i: %s (default prevented %s)",
    (os, modifiers, code, name, prevented) => {
      const { manager, heard } = commands(os);
      const event = { ...modifiers, preventDefault: vi.fn() };
      manager.checkKeys({ [code]: true }, event);
      expect(heard).toEqual(name ? [name] : []);
      expect(event.preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
      // A matched chord empties the stored keys, while an unmatched one leaves them as passed in.
      expect(manager.getKeysPressed()).toEqual(name ? {} : { [code]: true });
    },
  );

  it("the first chord of the table wins when several keys are down", () => {
    const { manager, heard } = commands("windows");
    // Key 90 is listed but not down, so it is skipped. Key 89 stands before 39 in the table, so
    // "redo" fires and the search ends there.
    manager.checkKeys({ 39: true, 89: true, 90: false }, { ctrlKey: true });
    expect(heard).toEqual(["redo"]);
  });
});
