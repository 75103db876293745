/*
 * Checks the dialog layer through a small dialog whose promise the test settles by hand. Two
 * dialogs are stacked, then the top one is rejected and the other resolved, covering both ways a
 * dialog can finish. After each, the stack, the deletion and finally the layer's own visibility
 * are compared.
 */
import $ from "jquery";
import { describe, expect, it } from "vitest";
import { defineMembers } from "./defineMembers";
import { DialogManager } from "./DialogManager";
import { ServiceProvider } from "./ServiceProvider";
import { UiContext, type UiContextOptions } from "./UiContext";

class Dialog extends UiContext {
  declare finished: Promise<unknown>;
  declare answer: (value: unknown) => void;
  declare cancel: (reason: unknown) => void;
  declare options: UiContextOptions;
  static {
    defineMembers(this, { uiContextName: "dialog" });
  }
  override initialize(options: UiContextOptions): void {
    this.options = options;
    // Has to exist by the end of construction, because `showDialog` reads `finished` as soon as
    // the dialog is created.
    this.finished = new Promise((resolve, reject) => {
      this.answer = resolve;
      this.cancel = reject;
    });
    // Marks a rejection as handled, so `cancel` raises no unhandled-rejection error; the test's
    // own await still sees it.
    this.finished.catch(() => undefined);
    super.initialize(options);
    this.addToDOM();
  }
}

describe("DialogManager", () => {
  it("shows dialogs as a stack of its children and deletes each one once it is finished", async () => {
    document.body.innerHTML = "";
    const registry = new ServiceProvider();
    const manager = registry.create(DialogManager, { $parentElement: $(document.body) });
    manager.addToDOM();
    expect(manager.$el.css("display")).toBe("none");

    const first = manager.showDialog(Dialog, { title: "one" });
    const second = manager.showDialog(Dialog, { title: "two" });
    expect(manager.isShown()).toBe(true);
    expect(first.isShown()).toBe(true);
    expect(first.options).toMatchObject({ title: "one", dialogManager: manager });
    expect(first.el.parentElement).toBe(manager.el);
    expect(manager.topDialog()).toBe(second);

    second.cancel("closed");
    await expect(second.finished).rejects.toBe("closed");
    // Gives the manager's close callback, which hangs on the same promise, a further microtask
    // turn.
    await Promise.resolve();
    expect(second.isDeleted()).toBe(true);
    expect(manager.dialogs()).toEqual([first]);

    first.answer("yes");
    await first.finished;
    await Promise.resolve();
    expect(first.isDeleted()).toBe(true);
    expect(manager.dialogs()).toEqual([]);
    expect(manager.isShown()).toBe(false);
  });
});
