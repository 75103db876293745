import { describe, expect, test } from "vitest";
import { ComponentLibrary } from "./ComponentLibrary";

describe("the component library's index", () => {
  test("loads every component it names from its module, and only on first use", async () => {
    expect(ComponentLibrary.names.map((name) => ComponentLibrary.loaded(name))).toEqual(
      ComponentLibrary.names.map(() => undefined),
    );
    const classes = await Promise.all(ComponentLibrary.names.map((n) => ComponentLibrary.load(n)));
    for (const [i, name] of ComponentLibrary.names.entries()) {
      expect(typeof classes[i], name).toBe("function");
      expect(ComponentLibrary.loaded(name), name).toBe(classes[i]);
    }
    // The one table the pages draw from: nothing it does not name.
    expect(ComponentLibrary.has("ChallengeAdminParent")).toBe(false);
    await expect(ComponentLibrary.load("ChallengeAdminParent")).rejects.toThrow(
      '"ChallengeAdminParent" does not exist in the component library',
    );
  });
});
