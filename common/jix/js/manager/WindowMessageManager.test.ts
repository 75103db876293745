/*
 * Posts message events at the window and checks which application action follows, with mocks in
 * place of the mode manager, the history manager and window.open. Creating the manager attaches
 * its listener, so a test first calls the setup, then posts, then compares the recorded calls.
 * Dispatching runs listeners synchronously, which is why the expectations need no waiting.
 */
import { ServiceProvider } from "@UiCore";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DomHelper } from "../util/DomHelper";
import { WindowMessageManager } from "./WindowMessageManager";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

let manager: WindowMessageManager | undefined;
// The window outlives a single test; a listener left on it would go on answering the messages of
// later tests.
afterEach(() => manager?.delete());

function setup() {
  const registry = new ServiceProvider();
  const modeManager = { openMode: vi.fn() };
  const historyManager = { setState: vi.fn() };
  const open = vi.spyOn(window, "open").mockImplementation(() => null);
  registerStandIn(registry, "modeManager", modeManager);
  registerStandIn(registry, "historyManager", historyManager);
  manager = registry.create(WindowMessageManager, {});
  // The default origin is one of the manager's own list, so a test passes another only to have the
  // message ignored.
  const post = (data: unknown, origin = "https://www.orvo.com") =>
    window.dispatchEvent(new MessageEvent("message", { data, origin }));
  return { modeManager, historyManager, open, post };
}

describe("messages from embedded frames", () => {
  it("opens a mode and submode on an outside click or a mode switch", () => {
    const { modeManager, post } = setup();
    post({
      message: "iframe_switching_submodes",
      action: "external_click",
      mode: { id: "shop" },
      submode: { id: "featured" },
    });
    post({
      message: "iframe_switching_mode_and_submode",
      params: { mode: { id: "feed" }, submode: { id: "__default__" } },
    });
    // A switch naming no mode has nothing to open.
    post({ message: "iframe_switching_mode_and_submode", params: { submode: { id: "x" } } });
    // Comparing the whole call list also proves that the switch without a mode opened nothing.
    // "__default__" reaches the mode manager unchanged; only the history fragment treats it
    // specially.
    expect(modeManager.openMode.mock.calls).toEqual([
      [{ mode: { id: "shop" }, submode: { id: "featured" } }],
      [{ mode: { id: "feed" }, submode: { id: "__default__" } }],
    ]);
  });

  it("records a history state for any other submode switch, the default submode with an empty fragment", () => {
    const { modeManager, historyManager, post } = setup();
    post({
      message: "iframe_switching_submodes",
      mode: { id: "shop" },
      submode: { id: "__default__" },
    });
    // A switch naming no mode leaves no entry that could not be reopened.
    post({ message: "iframe_switching_submodes", submode: { id: "x" } });
    expect(historyManager.setState.mock.calls).toEqual([
      [{ fragment: "", mode: { id: "shop" }, submode: { id: "__default__" } }],
    ]);
    expect(modeManager.openMode).not.toHaveBeenCalled();
  });

  it("opens new windows and closes pop-ups", () => {
    const { open, post } = setup();
    const dismiss = vi
      .spyOn(DomHelper, "dismissAllDismissibles")
      .mockImplementation(() => undefined);
    post({
      message: "iframe_open_new_window",
      params: { url: "https://www.orvo.com/a", name: "" },
    });
    // A given name is used as the window's target, while the empty one above falls back to
    // "_blank".
    post({
      message: "iframe_open_new_window",
      params: { url: "https://www.orvo.com/b", name: "help" },
    });
    post({ message: "click" });
    expect(open.mock.calls).toEqual([
      ["https://www.orvo.com/a", "_blank"],
      ["https://www.orvo.com/b", "help"],
    ]);
    expect(dismiss).toHaveBeenCalledOnce();
    dismiss.mockRestore();
    open.mockRestore();
  });

  it("ignores messages from other origins, data that is not an object, and unknown kinds", () => {
    const { modeManager, historyManager, open, post } = setup();
    const data = { message: "iframe_switching_mode_and_submode", params: { mode: { id: "shop" } } };
    post(data, "https://evil.example");
    // Origins are compared whole, so one that merely begins with an accepted origin is refused.
    post(data, "https://www.orvo.com.evil.example");
    post("iframe_switching_mode_and_submode");
    post({ message: "format_disk" });
    // After this the same data from an accepted origin must do nothing. The cleanup hook deletes
    // the manager a second time, which is harmless because removing an absent listener has no
    // effect.
    manager!.delete();
    post(data);
    expect(modeManager.openMode).not.toHaveBeenCalled();
    expect(historyManager.setState).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });
});
