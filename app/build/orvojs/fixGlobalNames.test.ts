/*
 * Checks on a plain object that a fixed global can be neither assigned nor redefined, while the
 * object it holds stays open to additions.
 */
import { describe, expect, it } from "vitest";
import { fixGlobalNames } from "./fixGlobalNames";

describe("fixing global names", () => {
  it("keeps later scripts from replacing or redefining a name, while the value stays open", () => {
    const win: Record<string, unknown> = { $: { fn: {} } };
    fixGlobalNames(win, ["$"]);
    expect(() => {
      "use strict";
      // Only strict code throws on a write to a read-only property; elsewhere it is silently
      // ignored.
      win.$ = "other";
    }).toThrow(TypeError);
    expect(() => Object.defineProperty(win, "$", { value: 1 })).toThrow(TypeError);
    (win.$ as { fn: Record<string, unknown> }).fn.plugin = 1;
    expect(win.$).toEqual({ fn: { plugin: 1 } });
  });
});
