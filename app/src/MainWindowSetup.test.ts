// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { makeHostRequire } from "./MainWindowSetup";

describe("the host's clipboard", () => {
  // The test document has no copy command of its own: each case gives it one.
  afterEach(() => delete (document as { execCommand?: unknown }).execCommand);

  const clipboard = () =>
    makeHostRequire({} as never, window, {} as never, {} as never)("clipboard") as {
      writeText(text: string): void;
    };

  it.each([
    ["the page copies", true],
    ["the page refuses", false],
  ])("%s: the selected text is the value, and nothing stays behind", (_case, accepted) => {
    const selected: string[] = [];
    document.execCommand = () => {
      selected.push(String(document.querySelector("textarea")?.value));
      return accepted;
    };
    const write = () => clipboard().writeText("0xabc");
    if (accepted) write();
    // A refused copy throws, so no caller tells the user it was copied.
    else expect(write).toThrow("the page refused the copy command");
    expect(selected).toEqual(["0xabc"]);
    expect(document.querySelector("textarea")).toBeNull();
  });
});
