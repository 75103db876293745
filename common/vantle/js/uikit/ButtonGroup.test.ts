/*
 * Checks how a button group lays out its buttons and which button data it refuses. `group` creates
 * one with a fixed size and width, and `refusal` returns what that creation throws, for comparison
 * as a value. The rules pinned here are at least two buttons, with the primary one last in a
 * horizontal group and first in a vertical one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ButtonGroup } from "./ButtonGroup";
import { createKitRegistry } from "./testing/createKitRegistry";

const primary = { type: "primary", mainContent: "OK", mainContentType: "inline-item" };
const secondary = { type: "secondary", mainContent: "Cancel", mainContentType: "inline-item" };

function group(orientation: string, buttonData: unknown[]) {
  const { root } = createKitRegistry();
  return root.createChildContext(ButtonGroup, {
    $parentElement: root.$el,
    size: "m",
    orientation,
    buttonData,
    width: 300,
  });
}

/**
 * Catches by hand because the thrown value is a plain object, compared whole; undefined means the
 * group was accepted.
 */
function refusal(orientation: string, buttonData: unknown[]): unknown {
  try {
    group(orientation, buttonData);
  } catch (thrown) {
    return thrown;
  }
  return undefined;
}

const object = "ButtonGroup requirements not met for buttonData";
const count = "requires two or more objects in buttonData";
const ending = "requires button data to be in order, ending with primary button";
const starting = "requires button data to be in order, starting with primary button";

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("ButtonGroup", () => {
  it("lays out its buttons in order, each of the group's size", () => {
    // The first button asks for size "l" but must come out as `size-m`, since the group's size
    // wins.
    const row = group("horizontal", [{ ...secondary, size: "l" }, primary]);
    expect(row.el.className).toBe("uikit-button-group horizontal");
    expect(row.el.style.width).toBe("300px");
    expect(
      row
        .$("button")
        .toArray()
        .map((b) => [b.classList[1], b.classList[2], b.textContent]),
    ).toEqual([
      ["btn-secondary", "size-m", "Cancel"],
      ["btn-primary", "size-m", "OK"],
    ]);
    expect(
      group("vertical", [primary, secondary]).$("button").first().hasClass("btn-primary"),
    ).toBe(true);
  });

  // Broken rules are reported together: an empty horizontal list fails both count and order, while
  // a lone primary button fails the count only, being first and last at once.
  it.each([
    ["vertical", [secondary, primary], [starting]],
    ["horizontal", [primary], [count]],
    ["vertical", [primary], [count]],
    ["horizontal", [], [count, ending]],
    ["horizontal", [primary, secondary], [ending]],
  ])("refuses a %s group of %j with exactly %j", (orientation, data, messages) => {
    expect(refusal(orientation, data)).toEqual({ object, messages });
    expect(refusal(orientation, data)).not.toBeInstanceOf(Error);
  });
});
