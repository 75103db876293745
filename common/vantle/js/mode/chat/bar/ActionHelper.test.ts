/*
 * Pins the type and name reported for an action sent from a menu, and the test of whether typed
 * text is itself a listed solo action.
 */
import { describe, expect, it } from "vitest";
import { NamedModel } from "@UiCore";
import { ActionHelper } from "./ActionHelper";

describe("ActionHelper", () => {
  const input = {
    message: "",
    solo_action: new NamedModel({ name: "Clap" }),
    coop_action: { action: new NamedModel({ name: "Hi-5" }), partner: {} },
    trigger: "42:Spin:Fast",
  };
  // One input carries a solo, a coop and a trigger value at once, so each row proves that the menu
  // key alone picks the field.
  it.each([
    ["solo_actions", "solo", "clap"],
    ["coop", "co-op", "hi-5"],
    ["pid_actions", "avatar", "spin:fast"],
    ["room_actions", "room", "spin:fast"],
    ["stickers", "unknown", ""],
  ])("names a send from %s", (menu, type, name) => {
    expect(ActionHelper.getActionTypeForTaxonomy(menu)).toBe(type);
    expect(ActionHelper.getActionNameForTaxonomy(input as never, menu)).toBe(name);
  });

  // Case is ignored but spaces are not trimmed: " Clap" fails although "CLAP" passes.
  it.each([
    ["clap", true],
    ["CLAP", true],
    [" Clap", false],
    ["", false],
    ["Nod off", false],
  ])("typed %j counts as an action: %s", (message, expected) => {
    expect(ActionHelper.isMessageIsAction({ message })).toBe(expected);
  });
});
