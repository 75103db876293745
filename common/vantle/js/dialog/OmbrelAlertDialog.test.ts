/*
 * Opens alert and confirm dialogs in a fresh kit, acts on their controls through jQuery, and
 * checks the markup, the reported events or what finished settles with. A click answers the dialog
 * at once, but deletion only follows once finished has settled, so the check for it waits for a
 * timer. The confirm cases also exercise inherited code, since the confirm dialog takes its body,
 * checkbox and result from the alert.
 */
import $ from "jquery";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../uikit/testing/createKitRegistry";
import { OmbrelAlertDialog } from "./OmbrelAlertDialog";
import { OmbrelConfirmDialog } from "./OmbrelConfirmDialog";

/**
 * The caller gets the kit's own members, such as reports, next to the dialog, typed as the class
 * passed in. Options are spread last, so a case could even replace the parent element.
 */
function show<C extends typeof OmbrelAlertDialog>(Dialog: C, options: Record<string, unknown>) {
  const kit = createKitRegistry();
  const dialog = kit.root.createChildContext(Dialog, { $parentElement: kit.root.$el, ...options });
  return { ...kit, dialog: dialog as InstanceType<C> };
}

/**
 * A zero timer runs after the promise callbacks already queued, which gives the dialog's own
 * deletion time to happen.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("OmbrelAlertDialog", () => {
  it("shows its text escaped, or its markup cleaned, with the OK button in the footer", () => {
    const plain = show(OmbrelAlertDialog, { title: "Heads up", text: "<b>not bold</b>" }).dialog;
    expect(plain.$("p.id-body-contents").text()).toBe("<b>not bold</b>");
    expect(plain.$('.dialog-footer [data-confirm="ok"]').text()).toBe("OK");
    expect(plain.$('.dialog-footer [data-confirm="ok"]').prop("disabled")).toBe(false);

    // Both text and html are given here: html wins, and the text is not drawn at all.
    const marked = show(OmbrelAlertDialog, {
      text: "ignored",
      html: `Line<br><b>bold</b><img src="x" onerror="window.__hit = 1"><script>window.__hit = 2</script><a href="javascript:alert(1)">x</a>`,
    }).dialog;
    const body = marked.$(".id-body-contents");
    // Markup goes into a div and plain text into a p, so the tag shows which branch of the
    // template was drawn.
    expect(body.is("div")).toBe(true);
    expect(body.text()).toContain("bold");
    expect(body.find("script, [onerror], a[href^='javascript']").length).toBe(0);
    expect(marked.$("p.id-body-contents").length).toBe(0);
  });

  it("resolves with its result when confirmed, hides, calls back and deletes itself", async () => {
    const callback = vi.fn();
    const { dialog } = show(OmbrelAlertDialog, {
      text: "Pick",
      checkbox: "Remember me",
      checkedByDefault: false,
      freetext: "Tell us more",
      callback,
    });
    // The attribute limits what a user can type; setting the value from a script, as the next step
    // does, is not held to it.
    expect(dialog.$("#dialog-freetext").attr("maxlength")).toBe("1000");
    dialog.$("#dialog-freetext").val("Because");
    dialog.$('[data-confirm="ok"]').trigger("click");
    // The result has checked as false, not absent, because a checkbox label was given. There is no
    // dropdown key, since that control was not asked for.
    await expect(dialog.finished).resolves.toEqual({ checked: false, freetext: "Because" });
    expect(callback).toHaveBeenCalledOnce();
    await settle();
    expect(dialog.isDeleted()).toBe(true);
  });

  it("with a drop-down keeps OK disabled until a choice, then answers the chosen value", async () => {
    const { dialog } = show(OmbrelAlertDialog, {
      title: "Report",
      dropdown: {
        placeholder: "Choose a reason",
        options: [
          { value: "spam", label: "Spam" },
          { value: "rude", label: "Rude <words>" },
        ],
      },
    });
    const ok = dialog.$('[data-confirm="ok"]');
    // The placeholder entry has an empty value, which counts as no choice yet.
    expect(ok.prop("disabled")).toBe(true);
    expect(dialog.reasonDropDown?.$(".dropdown-label-text").text()).toBe("Choose a reason");
    const rude = dialog.reasonDropDown!.$('.dropdown-option[data-value="rude"]');
    // The label was set as option text, so its angle brackets come through as characters and not
    // as an element.
    expect(rude.text()).toBe("Rude <words>");
    // Choosing an entry has to reach the dialog as a change of the select, because that event is
    // what enables OK.
    rude.trigger("click");
    expect(ok.prop("disabled")).toBe(false);
    ok.trigger("click");
    await expect(dialog.finished).resolves.toEqual({ dropdown: "rude" });
  });

  it("adds the checkmark, the note, the terms line and the learn-more link when asked", () => {
    const { dialog } = show(OmbrelAlertDialog, {
      text: "Done",
      checkmark: true,
      note: "Mind the <gap>",
      termsOfService: true,
      learnMoreUrl: "https://help.orvo.test/article",
    });
    expect(dialog.$(".dialog-checkmark svg.icon-verified-checkmark").length).toBe(1);
    expect(dialog.$(".dialog-note-text").text()).toBe("Mind the <gap>");
    const terms = dialog.$(".dialog-terms-link");
    // The address is the external root followed directly by policyhub/, so the configured root
    // must end with a slash.
    expect(terms.attr("href")).toBe("https://www.orvo.test/policyhub/");
    expect(terms.text()).toBe("Terms of Service");
    const more = dialog.$(".dialog-footer a.learn-more");
    expect([more.attr("href"), more.attr("target"), more.text()]).toEqual([
      "https://help.orvo.test/article",
      "_blank",
      "LEARN MORE",
    ]);
  });

  // The two titles sit on either side of the limit: 20 characters is more than 19 and gets the
  // class, 19 is not.
  it.each([
    ["a title of twenty ch", true],
    ["a title of nineteen", false],
  ])("title %j gets long-title: %s", (title, long) => {
    const { dialog } = show(OmbrelAlertDialog, { title, text: "x" });
    expect(dialog.$(".dialog-title").hasClass("long-title")).toBe(long);
  });
});

describe("OmbrelConfirmDialog", () => {
  it("puts no before yes in the footer and answers yes with its result", async () => {
    const { dialog } = show(OmbrelConfirmDialog, {
      title: "Leave room?",
      text: "You will stop hearing the room.",
      yes: "Leave",
      no: "Stay",
      checkbox: "Don't ask again",
    });
    expect(dialog.el.getAttribute("data-type")).toBe("confirm");
    // The alert's OK button must be gone as well: the confirm's footer replaces it and is not
    // added to it.
    expect(
      dialog
        .$(".dialog-footer button")
        .toArray()
        .map((b) => [b.getAttribute("data-confirm"), b.textContent]),
    ).toEqual([
      ["no", "Stay"],
      ["yes", "Leave"],
    ]);
    // Both buttons are in the footer, but only yes has the btn-primary class, and a single primary
    // button takes the focus.
    expect(document.activeElement).toBe(dialog.$('[data-confirm="yes"]')[0]);
    dialog.$('[data-confirm="yes"]').trigger("click");
    // The checkbox was never touched; it is checked because checkedByDefault falls back to true.
    await expect(dialog.finished).resolves.toEqual({ checked: true, confirm: "yes" });
  });

  it("rejects with confirm no on no, and without a reason when dismissed", async () => {
    const denied = show(OmbrelConfirmDialog, {
      text: "?",
      yes: "Y",
      no: "N",
      checkbox: "c",
    }).dialog;
    denied.$('[data-confirm="no"]').trigger("click");
    await expect(denied.finished).rejects.toEqual({ checked: true, confirm: "no" });

    const dismissed = show(OmbrelConfirmDialog, { text: "?", yes: "Y", no: "N" }).dialog;
    // Hiding and then rejecting without a reason are the same two steps that close() takes. The
    // undefined reason lets a caller tell a dismissal from a no, which carries a result.
    dismissed.hide();
    dismissed.promiseResolver.reject();
    await expect(dismissed.finished).rejects.toBeUndefined();
  });

  it("reports every event with its eventAttributes, the event's own attributes winning", () => {
    // The name here clashes on purpose with the name that the click event brings itself.
    const eventAttributes = { source: "shop", name: "ignored" };
    const { dialog, reports } = show(OmbrelConfirmDialog, {
      text: "Buy?",
      yes: "Buy",
      no: "Cancel",
      confirmDialogType: "purchase",
      eventAttributes,
    });
    dialog.$('[data-confirm="yes"]').trigger("click");
    const click = reports.find((r) => r.type === "click");
    expect(click?.attributes).toMatchObject({ source: "shop", which: "purchase", name: "confirm" });
    // The hidden event has no name of its own, so the one from eventAttributes stays. The which
    // attribute belongs to the two button clicks and must not leak into it.
    const hidden = reports.find((r) => r.type === "hidden");
    expect(hidden?.attributes).toMatchObject({ source: "shop", name: "ignored" });
    expect(hidden?.attributes).not.toHaveProperty("which");
    // The caller's object stays as it was, because the dialog copies it and merges into a new
    // object for each event.
    expect(eventAttributes).toEqual({ source: "shop", name: "ignored" });
  });

  it("answers once: a second click after yes changes nothing", async () => {
    const { dialog } = show(OmbrelConfirmDialog, { text: "?", yes: "Y", no: "N" });
    const yes = dialog.$('[data-confirm="yes"]');
    const no = dialog.$('[data-confirm="no"]');
    // Both clicks come in the same turn, before any waiting code runs. The first settles finished,
    // and a later rejection cannot change that.
    yes.trigger($.Event("click"));
    no.trigger($.Event("click"));
    await expect(dialog.finished).resolves.toEqual({ confirm: "yes" });
  });
});
