/*
 * Checks which of two receivers is asked for the login dialog: the bar when it can open one,
 * otherwise the dialog service.
 */
import { describe, expect, it, vi } from "vitest";
import { openLoginDialog } from "./openLoginDialog";

describe("opening the login dialog from a signed-out page", () => {
  it("goes through the signed-out bar, which is given the options", () => {
    const bar = { showLoginDialog: vi.fn(() => Promise.resolve()) };
    const dialogs = { showLoginDialog: vi.fn() };
    openLoginDialog(bar, dialogs, { loginMode: "login" });
    expect(bar.showLoginDialog).toHaveBeenCalledWith({ loginMode: "login" });
    expect(dialogs.showLoginDialog).not.toHaveBeenCalled();
  });

  // Having a bar is not enough: the first case has one that lacks showLoginDialog, and the request
  // must still reach the dialog service.
  it.each([
    ["a bar without the operation", { setText: vi.fn() }],
    ["no bar", undefined],
  ])("under %s leaves it to the dialog service", (_name, bar) => {
    const dialogs = { showLoginDialog: vi.fn() };
    openLoginDialog(bar, dialogs, { loginMode: "ftux" });
    expect(dialogs.showLoginDialog).toHaveBeenCalledOnce();
  });
});
