/*
 * Checks that the signed-out preferences manager can stand where the signed-in one does: reads
 * hand back the caller's default, writes leave no trace, and the operations of the other class
 * exist here too. Cases share no state, since `prefs` builds a new registry and a new manager on
 * each call.
 */
import { describe, expect, it } from "vitest";
import { ServiceProvider } from "@UiCore";
import { NullPrefsManager } from "./NullPrefsManager";
import { PrefsManager } from "./PrefsManager";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

function prefs() {
  const registry = new ServiceProvider();
  registerStandIn(registry, "Promise", Promise);
  return registry.create(NullPrefsManager);
}

describe("NullPrefsManager", () => {
  it("is populated at once and answers every read with the caller's default", async () => {
    const manager = prefs();
    await expect(manager.populated()).resolves.toBeUndefined();
    expect(manager.get("next.sfx.activity", "x")).toBe("x");
    expect(manager.getBool("next.sfx.activity", true)).toBe(true);
    expect(manager.getInt("next.sfx.activity", 7)).toBe(7);
    expect(manager.get("next.sfx.activity")).toBeUndefined();
  });

  it("keeps nothing that is written", () => {
    const manager = prefs();
    expect(manager.set("a.b", "1")).toBeUndefined();
    manager.setBool("a.b", true);
    manager.setInt("a.b", 3);
    manager.invalidatePref("a.b");
    expect(manager.get("a.b", "default")).toBe("default");
  });

  it("offers every public operation of the signed-in preferences", () => {
    const manager = prefs() as unknown as Record<string, unknown>;
    // The list is taken from the prototype of `PrefsManager`, so a public method added there but
    // not here fails this case. `on`, `off` and `listenTo` are added by hand below because that
    // class does not define them itself.
    const operations = Object.getOwnPropertyNames(PrefsManager.prototype).filter(
      (name) => !name.startsWith("__") && name !== "constructor" && name !== "delete",
    );
    expect(operations).toContain("invalidatePref");
    for (const name of [...operations, "on", "off", "listenTo"]) {
      expect(typeof manager[name], name).toBe("function");
    }
    expect(manager.populatedState).toBe("accepted");
  });
});
