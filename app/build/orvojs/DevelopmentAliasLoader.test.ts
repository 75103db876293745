/*
 * Runs the alias loader on a plain object that holds only a location fragment, with spies for
 * installing aliases and for completion. One group of cases decides whether a fragment opens a
 * source path, the others what a run installs or refuses.
 */
import { describe, expect, it, vi } from "vitest";
import { DevelopmentAliasLoader } from "./DevelopmentAliasLoader";

function windowAt(hash: string) {
  return { location: { hash } } as unknown as Window & {
    customScrollbarOptions?: { disableBodyScroll: boolean };
  };
}

describe("the development alias loader", () => {
  // The text after "#" is cut at its first ":" and compared by prefix, so "#x:/common/jix" leaves
  // just "x" and does not match.
  it.each([
    ["#/common/vantle/js/mode/home:x", true],
    ["#/common/jix/js/util", true],
    ["#/src/app-main", true],
    ["#/tambrils_sections/a", true],
    ["#shop/featured", false],
    ["#x:/common/jix", false],
    ["", false],
  ])("fragment %j matches: %s", (hash, expected) => {
    expect(new DevelopmentAliasLoader({}, windowAt(hash), vi.fn()).match()).toBe(expected);
  });

  // A has two elements, so its element 0 is taken; B has three, so its element 2 wins.
  it("installs element 2 when a list has one, else element 0, then lets the body scroll", () => {
    const win = windowAt("");
    const setAlias = vi.fn();
    const done = vi.fn();
    new DevelopmentAliasLoader(
      { A: ["/dev/a.js", "/prod/a.js"], B: ["/dev/b.js", "/prod/b.js", "/loader/b.js"] },
      win,
      setAlias,
    ).run(done);
    expect(setAlias.mock.calls).toEqual([
      ["A", "/dev/a.js"],
      ["B", "/loader/b.js"],
    ]);
    expect(win.customScrollbarOptions).toEqual({ disableBodyScroll: false });
    expect(done).toHaveBeenCalledOnce();
  });

  it("refuses a text entry, which the development table does not hold", () => {
    expect(() =>
      new DevelopmentAliasLoader({ A: "/a.js" }, windowAt(""), vi.fn()).run(vi.fn()),
    ).toThrow("Development alias A is not a list");
  });
});
