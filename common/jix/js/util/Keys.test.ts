/*
 * Checks the character lookup and the key tests on plain objects in place of real events.
 */
import { describe, expect, it } from "vitest";
import { Keys } from "./Keys";

describe("Keys", () => {
  // 97 is the number pad's 1, while space, Enter and comma give false.
  it.each([
    [65, "a"],
    [57, "9"],
    [97, "1"],
    [32, false],
    [13, false],
    [188, false],
  ])("getAlphaNumericChar of key code %s is %s", (keyCode, char) => {
    expect(Keys.getAlphaNumericChar({ keyCode })).toBe(char);
  });

  it("tests events against the table", () => {
    expect(Keys.VK_F12).toBe(123);
    expect(Keys.is({ keyCode: 13 }, "VK_ENTER")).toBe(true);
    // Without a keyCode, the code comes from which.
    expect(Keys.is({ which: 27 }, "VK_ESC")).toBe(true);
    expect(Keys.wasPressed({ keyCode: 40 }, [Keys.VK_UP, Keys.VK_DOWN])).toBe(true);
    expect(Keys.wasPressed({ keyCode: 9 }, [Keys.VK_UP])).toBe(false);
    expect(() => Keys.is({ keyCode: 13 }, "VK_RETURN")).toThrow("invalid key code: VK_RETURN");
  });
});
