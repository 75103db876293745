/*
 * Checks Modal, LayeredImageModal and afterAnimation against real DOM elements. open creates a kit
 * registry and a modal under its root, and the cases then follow the modal's own promises:
 * rendering before they look at elements, finished for how the dialog was settled, ended for when
 * it is gone. outcome turns a promise into a plain record, so a rejection can be compared like a
 * value. Exit animations are simulated by replacing getComputedStyle, which is why the mocks are
 * reset before each case.
 */
import Handlebars from "handlebars";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../testing/createKitRegistry";
import { afterAnimation } from "./afterAnimation";
import { LayeredImageModal } from "./LayeredImageModal";
import { Modal, type ModalButton } from "./Modal";

/**
 * The options are spread last, so a case can replace even $parentElement. The registry's own
 * fields come back beside the modal, which is how cases get at reports.
 */
function open<C extends typeof Modal | typeof LayeredImageModal>(
  Class: C,
  options: Record<string, unknown> = {},
) {
  const kit = createKitRegistry();
  const modal = kit.root.createChildContext(Class, {
    $parentElement: kit.root.$el,
    ...options,
  }) as InstanceType<C>;
  return { ...kit, modal };
}

/**
 * Both branches are handled in one then call, so the result itself never rejects. Promise.resolve
 * first turns a mere PromiseLike into a real promise.
 */
const outcome = (promise: PromiseLike<unknown>) =>
  Promise.resolve(promise).then(
    (value) => ({ fulfilled: true, value }),
    (reason: unknown) => ({ fulfilled: false, reason }),
  );

const button = (type: string, mainContent: string, extra: Partial<ModalButton> = {}) => ({
  type,
  mainContent,
  mainContentType: "inline-item",
  ...extra,
});

// What the browser's computed style says of an element that runs an animation.
const animating = { animationName: "spin", animationDuration: "2s" } as CSSStyleDeclaration;

// The afterAnimation case leaves its getComputedStyle spy in place, so without this reset the
// cases after it would see an animation that is not there.
beforeEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

describe("Modal", () => {
  it("opens a dialog element, focuses it and settles finished once, with no value, on resolveAndClose", async () => {
    const { modal } = open(Modal, { title: "<b>Hi</b>", body: "Body <i>text</i>" });
    await modal.rendering;
    const dialog = modal.el as HTMLDialogElement;
    expect(dialog.tagName).toBe("DIALOG");
    expect(dialog.open).toBe(true);
    expect(document.activeElement).toBe(dialog);
    // The tags in the title and body are probes: they have to come back as literal text, and the
    // count of i elements below has to be zero.
    expect(modal.$("h1 .title-text").text()).toBe("<b>Hi</b>");
    expect(modal.$(".body-content").text()).toBe("Body <i>text</i>");
    expect(modal.$(".body-content i").length).toBe(0);
    modal.resolveAndClose();
    // A second attempt to settle the modal. finished must still be fulfilled with undefined, so
    // the first call decides.
    modal.cancel();
    expect(await outcome(modal.finished)).toEqual({ fulfilled: true, value: undefined });
    // finished tells only how the dialog was settled, so the case waits for ended before it checks
    // deletion.
    await modal.ended;
    expect(modal.isDeleted()).toBe(true);
    expect(dialog.open).toBe(false);
  });

  it("without buttons shows one primary Placeholder button that closes it, rejecting finished", async () => {
    const { modal } = open(Modal);
    await modal.rendering;
    const $buttons = modal.$(".cta-buttons .uikit-button");
    expect($buttons.length).toBe(1);
    expect($buttons.text()).toBe("Placeholder");
    expect($buttons.hasClass("btn-primary")).toBe(true);
    expect(modal.$(".cta-buttons").hasClass("single-button")).toBe(true);
    expect(modal.$el.hasClass("skinny")).toBe(true);
    $buttons.trigger("click");
    expect((await outcome(modal.finished)).fulfilled).toBe(false);
  });

  // Each row holds the modal's orientation, its buttons as type and text pairs, the expected
  // direction of the group, whether skinny is expected, and the expected order of the texts. Two
  // buttons in a vertical modal lie side by side, three are stacked, and two in a horizontal modal
  // are stacked as well.
  it.each([
    [
      "vertical",
      [
        ["secondary", "No"],
        ["primary", "Yes"],
      ],
      "horizontal",
      false,
      ["No", "Yes"],
    ],
    [
      "vertical",
      [
        ["primary", "A"],
        ["secondary", "B"],
        ["tertiary", "C"],
      ],
      "vertical",
      true,
      ["A", "B", "C"],
    ],
    [
      "horizontal",
      [
        ["primary", "A"],
        ["secondary", "B"],
      ],
      "vertical",
      false,
      ["A", "B"],
    ],
  ])(
    "a %s modal with %j lays the buttons out %s",
    async (orientation, entries, group, skinny, order) => {
      const { modal } = open(Modal, {
        orientation,
        heroImgSrc: "hero.png",
        ctaButtons: entries.map(([type, text]) => button(type, text)),
      });
      await modal.rendering;
      expect(modal.$(".uikit-button-group").hasClass(group)).toBe(true);
      expect(
        modal
          .$(".uikit-button")
          .map((_i, el) => el.textContent)
          .get(),
      ).toEqual(order);
      expect(modal.$el.hasClass("skinny")).toBe(skinny);
      expect(modal.$el.hasClass(orientation)).toBe(true);
      // A hero image is passed in each row, yet it is expected only in the horizontal modal.
      expect(modal.$(".hero-image").length).toBe(orientation === "horizontal" ? 1 : 0);
    },
  );

  it("rejects finished with the button group's error and never opens when the order rule is broken", async () => {
    // The primary button comes first here, while the expected message wants it at the end.
    const { modal } = open(Modal, {
      ctaButtons: [button("primary", "Yes"), button("secondary", "No")],
    });
    // Waits for finished and not for rendering, since finished is where the button group's error
    // has to surface.
    const result = await outcome(modal.finished);
    expect(result.fulfilled).toBe(false);
    expect((result as { reason: { messages: string[] } }).reason.messages).toEqual([
      "requires button data to be in order, ending with primary button",
    ]);
    expect((modal.el as HTMLDialogElement).open).toBe(false);
    // No delete or cancel is called in this case: the modal that failed to render has to end by
    // itself.
    await modal.ended;
    expect(modal.isDeleted()).toBe(true);
  });

  it("runs bound handlers on the modal, renders template bodies and text footers", async () => {
    // Collects what this was in each handler, in click order: entry 0 belongs to the plain button,
    // entry 1 to the one with shouldBindCallback.
    const receivers: unknown[] = [];
    const { modal } = open(Modal, {
      body: Handlebars.compile(`<p class="greeting">Hello {{name}}</p>`),
      bodyData: { name: "<Ann>" },
      footer: "Small print",
      ctaButtons: [
        button("secondary", "Free", {
          // A function expression and not an arrow, because an arrow would take this from the test
          // and hide what the caller binds.
          clickHandler: function (this: unknown) {
            receivers.push(this);
          },
        }),
        button("primary", "Bound", {
          shouldBindCallback: true,
          clickHandler: function (this: unknown) {
            receivers.push(this);
          },
        }),
      ],
    });
    await modal.rendering;
    // The template escapes the name, so its angle brackets come back as text and create no
    // element.
    expect(modal.$(".body-content .greeting").text()).toBe("Hello <Ann>");
    expect(modal.getContainers().footer.text()).toBe("Small print");
    modal.$(".uikit-button").each((_i, el) => el.click());
    expect(receivers[0]).not.toBe(modal);
    expect(receivers[1]).toBe(modal);
  });

  it("with overlay closing off closes only on the close icon, recording dialog_close", async () => {
    const { modal, reports } = open(Modal, { canCloseWithOverlayClick: false });
    await modal.rendering;
    // Pressed on the control itself, outside the icon: with overlay closing off, this must not
    // start the ending.
    modal.$(".close-dialog").trigger("click");
    expect(modal.isEnding()).toBe(false);
    // Now pressed on the icon within the same control, from where the event bubbles up to the
    // control.
    modal.$(".close-dialog .icon-uikit_common_clear").trigger("click");
    expect(reports.some((r) => r.attributes.name === "dialog_close")).toBe(true);
    expect((await outcome(modal.finished)).fulfilled).toBe(false);
  });

  it("with overlay closing on closes on any press of the close control without recording", async () => {
    const { modal, reports } = open(Modal);
    await modal.rendering;
    // The same press that had no effect in the case above, this time with the option left at its
    // default.
    modal.$(".close-dialog").trigger("click");
    expect((await outcome(modal.finished)).fulfilled).toBe(false);
    expect(reports.some((r) => r.attributes.name === "dialog_close")).toBe(false);
  });

  it("plays the exit animation when shown and closes at once when hidden", async () => {
    const shown = open(Modal).modal;
    await shown.rendering;
    // Mocked after rendering is done, so the pretended animation applies to the exit and not to
    // the opening.
    const style = vi.spyOn(window, "getComputedStyle").mockReturnValue(animating);
    shown.delete();
    expect(shown.$el.hasClass("animate-out")).toBe(true);
    // Gives pending promise callbacks a turn, to show that the modal is waiting for animationend
    // and has not merely been slow to finish.
    await Promise.resolve();
    expect(shown.isDeleted()).toBe(false);
    shown.el.dispatchEvent(new Event("animationend"));
    style.mockRestore();
    await shown.ended;
    expect(shown.isDeleted()).toBe(true);

    const hidden = open(Modal).modal;
    await hidden.rendering;
    // Hidden first, so delete has nothing to animate. No await stands between delete and the
    // checks, which proves that it closes synchronously.
    hidden.hide();
    hidden.delete();
    expect(hidden.$el.hasClass("animate-out")).toBe(false);
    expect(hidden.isDeleted()).toBe(true);
  });
});

describe("afterAnimation", () => {
  it("settles at once without an animation and by the fallback timer when the end never comes", async () => {
    const el = document.createElement("div");
    document.body.append(el);
    // No style is mocked yet, so there is no animation to wait for. If the promise stayed pending,
    // the case would stop here until it timed out.
    await afterAnimation(el);
    vi.spyOn(window, "getComputedStyle").mockReturnValue(animating);
    let timerFn: (() => void) | undefined;
    // A clock driven by hand: setTimeout stores the callback instead of scheduling it, so the case
    // decides when the 50 milliseconds are over.
    const clock = { setTimeout: vi.fn((fn: () => void) => (timerFn = fn)), clearTimeout: vi.fn() };
    let settled = false;
    // Not awaited, because the promise has to be seen pending before the timer fires.
    void afterAnimation(el, clock, 50).then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    // Plays the timer running out, with no animationend event dispatched. The flag is set in a
    // promise callback, so one more turn is needed before it can be read.
    timerFn?.();
    await Promise.resolve();
    expect(settled).toBe(true);
  });
});

describe("LayeredImageModal", () => {
  it("sets the background height, the displayed addresses and one full-width primary button", async () => {
    const { modal } = open(LayeredImageModal, {
      title: "Welcome",
      backgroundHeight: 250,
      backgroundImage: "https://cdn.test/bg.png",
      foregroundImage: "https://cdn.test/fg.png",
      ctaButtons: [button("secondary", "Go")],
    });
    await modal.rendering;
    expect(modal.el.style.getPropertyValue("--background-height")).toBe("250px");
    expect(modal.$(".foreground-image").attr("src")).toBe("https://cdn.test/fg.png?width=800");
    // shouldShowLoad was left out, so neither the placeholder images nor the loading classes may
    // appear.
    expect(modal.$(".load-image, .load-image-background, .is-loading, .is-active").length).toBe(0);
    const $button = modal.$(".cta-buttons .uikit-button");
    // The button was passed as secondary; a lone button has to come out primary all the same.
    expect($button.hasClass("btn-primary")).toBe(true);
    expect($button.hasClass("full-width")).toBe(true);
    expect(modal.$el.hasClass("layer-image-dialog")).toBe(true);
  });

  it("shows placeholders until the foreground image loads", async () => {
    const { modal } = open(LayeredImageModal, {
      backgroundImage: "bg.png",
      foregroundImage: "fg.png",
      shouldShowLoad: true,
      ctaButtons: [button("primary", "A"), button("secondary", "B")],
    });
    await modal.rendering;
    expect(modal.$(".load-image").hasClass("is-active")).toBe(true);
    expect(modal.$(".foreground-image").hasClass("is-loading")).toBe(true);
    // Raises the load event by hand. Only the foreground placeholder is checked afterwards, since
    // the background one waits for image decoding instead.
    modal.$(".foreground-image").trigger("load");
    expect(modal.$(".load-image").hasClass("is-active")).toBe(false);
    expect(modal.$(".uikit-button-group").hasClass("vertical")).toBe(true);
  });
});
