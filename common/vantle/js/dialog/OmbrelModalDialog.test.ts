/*
 * Tests the modal base class through a small subclass that does what real dialogs do: store its
 * options, fill the areas in postRender and attach itself. The cases cover the frame, the focus,
 * the ways of closing, the messages to a parent window and the history entry. Closing has two
 * stages here: hiding and stepping back in history happen at once, while deletion follows after
 * finished has settled. Checks of the second stage therefore wait with settle().
 */
import $ from "jquery";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { defineMembers, type UiContextOptions } from "@UiCore";
import { createKitRegistry } from "../uikit/testing/createKitRegistry";
import { countingHistory } from "../uikit/testing/countingHistory";
import { OmbrelModalDialog } from "./OmbrelModalDialog";

/** A dialog as subclasses make them: a title, a filled body and footer, attached at the end. */
class SampleDialog extends OmbrelModalDialog {
  declare __footer: string;
  static {
    defineMembers(this, { uiContextName: "sample_dialog" });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Title and footer are stored before attaching, because drawing reads both.
    this.title = (options.title as string | undefined) ?? "Sample";
    this.__footer = (options.footer as string | undefined) ?? "";
    super.initialize(options);
    this.addToDOM();
  }

  override postRender(): void {
    // The area names are keys of the base class's contentAreas, which map them to the elements of
    // the frame.
    this.setContent("body", "<p class='sample-body'>Body</p>");
    this.setContent("footer", this.__footer);
  }
}

function fakeWindow() {
  const parent = { postMessage: vi.fn() };
  // The parent must be a different object from the window, as the dialog sends nothing when a page
  // is its own parent. The real document is passed along because the dialog looks it up through
  // this window.
  return { parent, win: { parent, document } as unknown as Window & typeof globalThis };
}

/**
 * The first argument goes to the dialog as options, the second to the kit as services, such as a
 * history or dialog manager.
 */
function open(options: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  const kit = createKitRegistry(extra);
  const dialog = kit.root.createChildContext(SampleDialog, {
    $parentElement: kit.root.$el,
    ...options,
  });
  return { ...kit, dialog };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Emptying the body does not undo the marks that dialogs and cases leave on the body and root
// elements themselves, so these are cleared by hand. The dialog-focused class needs no reset,
// since a new dialog removes it while initialising.
beforeEach(() => {
  document.body.innerHTML = "";
  document.body.className = "";
  document.documentElement.removeAttribute("data-dialog");
});

describe("OmbrelModalDialog", () => {
  it("renders the frame, marks the root while shown and fills the areas in postRender", () => {
    const { dialog } = open({ title: "Hello <b>there</b>" });
    expect(dialog.el.getAttribute("data-ui-role")).toBe("modal-dialog");
    // The can-dismiss class comes from hasCloseButton, which is true unless an option says
    // otherwise.
    expect(dialog.el.className).toBe("ombrel-modal-dialog can-dismiss");
    const parts = dialog
      .$(".dialog-container")
      .children()
      .toArray()
      .map((e) => e.className);
    expect(parts).toEqual([
      "dialog-x",
      "dialog-header",
      "aux-header",
      "dialog-body",
      "dialog-footer",
    ]);
    // The title is shown as text, so its tags appear literally.
    expect(dialog.$(".dialog-title").text()).toBe("Hello <b>there</b>");
    expect(dialog.$(".dialog-body .sample-body").length).toBe(1);
    expect(document.documentElement.getAttribute("data-dialog")).toBe("sample_dialog");
    dialog.hide();
    // Hiding alone takes the mark off the root; the dialog does not have to be deleted for that.
    expect(document.documentElement.hasAttribute("data-dialog")).toBe(false);
  });

  it("takes hasCloseButton and headerIsVisible from the options", () => {
    const { dialog } = open({ hasCloseButton: false, headerIsVisible: false });
    expect(dialog.$el.hasClass("can-dismiss")).toBe(false);
    expect(dialog.$(".dialog-container").hasClass("no-header")).toBe(true);
    // Toggling starts from the stored headerIsVisible, which the option set to false, so the first
    // toggle shows the header.
    dialog.toggleHeader();
    expect(dialog.$(".dialog-container").hasClass("no-header")).toBe(false);
  });

  it("closes from its close link: reports the click, rejects without a reason and deletes itself", async () => {
    const { dialog, reports } = open();
    // The event is made by hand so that it can be asked afterwards whether its default action was
    // cancelled.
    const click = $.Event("click");
    dialog.$(".dialog-x").trigger(click);
    expect(click.isDefaultPrevented()).toBe(true);
    expect(reports.map((r) => [r.type, r.attributes.name])).toContainEqual([
      "click",
      "dialog_close",
    ]);
    expect(dialog.$el.css("display")).toBe("none");
    await expect(dialog.finished).rejects.toBeUndefined();
    await settle();
    expect(dialog.isDeleted()).toBe(true);
    expect(document.querySelector(".ombrel-modal-dialog")).toBeNull();
  });

  it("settles finished once: a second answer changes nothing", async () => {
    const { dialog } = open();
    dialog.promiseResolver.resolve("first");
    dialog.promiseResolver.reject("second");
    // Closing hides the dialog and rejects too, but finished already holds "first".
    dialog.close();
    await expect(dialog.finished).resolves.toBe("first");
  });

  it.each([
    [true, ["opening_modal_dialog", "deleting_modal_dialog"]],
    [false, []],
  ])("with postToParent %s tells the parent window %j", async (postToParent, messages) => {
    const { parent, win } = fakeWindow();
    const { dialog } = open({ postToParent, window: win });
    dialog.close();
    // The deleting message is sent from delete(), which only runs after finished has settled.
    await settle();
    // Comparing the full list of calls also proves the order and that no further message was sent;
    // with false the list is empty.
    expect(parent.postMessage.mock.calls).toEqual(
      messages.map((message) => [{ message, type: "sample_dialog" }, "*"]),
    );
  });

  it("focuses its one primary button, and none of several", () => {
    const one = open({ footer: "<button class='btn-primary'>Go</button>" });
    expect(document.activeElement).toBe(one.dialog.$(".btn-primary")[0]);
    const two = open({
      footer: "<button class='btn-primary'>A</button><button class='btn-primary'>B</button>",
    });
    // Focus is put on one of the buttons first, so that the check below shows it being taken away
    // and not merely never given.
    two.dialog.$(".btn-primary")[0].focus();
    two.dialog.hide();
    // Showing the dialog again repeats the focus step, which blurs the primary buttons when there
    // is more than one.
    two.dialog.show();
    expect(two.dialog.$(".btn-primary").toArray()).not.toContain(document.activeElement);
  });

  it("marks the page while the focus is inside the dialog", () => {
    const { dialog } = open({ footer: "<button class='other'>x</button>" });
    const root = document.documentElement;
    dialog.$(".other").trigger("focusin");
    expect(root.classList.contains("dialog-focused")).toBe(true);
    dialog.$(".other").trigger("focusout");
    expect(root.classList.contains("dialog-focused")).toBe(false);
  });

  // The last row has no word class: without icon-x the link then falls back to "Cancel".
  it.each([
    ["text-done", "Done"],
    ["text-close", "Close"],
    ["text-none", ""],
    ["", "Cancel"],
  ])(
    "on a narrow mobile page a compact dialog with %j shows %j as its close link",
    (word, text) => {
      // A word replaces the icon only if the body is marked mobile, the dialog has a compact class
      // and its width is below 470.
      document.body.className = "mobile";
      // The classes belong in the member definition, as the dialog checks them while it is being
      // drawn.
      class Compact extends SampleDialog {
        static {
          defineMembers(this, { className: `ombrel-modal-dialog dialog-type-B ${word}` });
        }
      }
      const { root } = createKitRegistry();
      const dialog = root.createChildContext(Compact, { $parentElement: root.$el });
      expect(dialog.$(".dialog-x").text()).toBe(text);
    },
  );

  it("gives itself a history entry and leaves it as its closing begins", () => {
    // setState must answer true here: on a false answer the dialog keeps no step back, and closing
    // would leave the history alone.
    const history = { setState: vi.fn(() => true), silentMoveHistory: vi.fn() };
    const { dialog } = open({}, { historyManager: history });
    const model = { id: "https://api.orvo.test/room/42" };
    dialog.linkToDetailsSubmode("chat", model);
    // The whole id names the submode, while only its last part, "42", becomes the fragment.
    expect(history.setState).toHaveBeenCalledWith({
      mode: { id: "chat" },
      submode: { id: model.id, summary: { model } },
      fragment: "42",
    });
    expect(history.silentMoveHistory).not.toHaveBeenCalled();
    dialog.promiseResolver.resolve("done");
    // At once, before anything waiting on `finished` runs.
    expect(history.silentMoveHistory).toHaveBeenCalledWith(-1);
    // Deleting calls the step back a second time, and the count shows that the entry is still left
    // only once.
    dialog.delete();
    expect(history.silentMoveHistory).toHaveBeenCalledTimes(1);
  });

  // The three ways take different paths, through close(), the resolver and delete(), yet all must
  // reach the same step back.
  it.each<[string, (dialog: OmbrelModalDialog) => void]>([
    ["its close link", (d) => d.$(".dialog-x").trigger("click")],
    ["the dialog service's reject", (d) => d.promiseResolver.reject()],
    ["being deleted", (d) => d.delete()],
  ])("closed by %s, it steps back only while its own entry is shown", async (_how, close) => {
    const history = countingHistory();
    const { moves } = history;
    const extra = { historyManager: history };
    // Both dialogs share one history, so the newer one's entry is shown when the older one closes.
    const older = open({}, extra).dialog;
    older.linkToDetailsSubmode("chat", { id: "room/1" });
    const newer = open({}, extra).dialog;
    newer.linkToDetailsSubmode("chat", { id: "room/2" });
    close(older);
    await settle();
    // Stepping back now would leave the newer dialog's entry while that dialog is still open.
    expect(moves).toEqual([]);
    close(newer);
    // Checked before waiting, because the step belongs to the start of closing; the repeated check
    // after settle() shows that deletion adds no second one.
    expect(moves).toEqual([-1]);
    await settle();
    expect(moves).toEqual([-1]);
    // Two entries were added and one was left again, so the index goes from 2 to 1.
    expect(history.index).toBe(1);
  });

  it("closes every dialog through the dialog service", () => {
    const service = { closeAll: vi.fn() };
    const { dialog } = open({}, { dialogManager: service });
    // A plain object will do, since closeAll uses nothing of the event but preventDefault.
    const event = { preventDefault: vi.fn() };
    dialog.closeAll(event, true);
    expect(event.preventDefault).toHaveBeenCalled();
    // The flag for keeping persistent dialogs is handed on unchanged; which dialogs that spares is
    // up to the service.
    expect(service.closeAll).toHaveBeenCalledWith(true);
  });
});
