/*
 * Drives the modal demos by clicking the gallery's own controls in a test page and reading the
 * dialogs that result. Each test builds a fresh harness through setUp, clicks a control by its
 * class and takes the top dialog from the dialog service. Modals render asynchronously, so a test
 * awaits the dialog's rendering promise before it looks at the content. The child modal also waits
 * on a timer, which is why its tests switch to fake timers before they open it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CHILD_MODAL_WAIT_MS, ModalBaby } from "./ModalBaby";
import { ModalExamples } from "./modalExamples";
import { galleryHarness } from "./testing/galleryHarness";

// Some tests install a fake clock or replace window.getComputedStyle; both are undone here so that
// they can't leak into the next test, even after a failure.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The controls must be bound before open is used, since open merely clicks the first element with
 * the given class and relies on the handler being there.
 */
function setUp() {
  const t = galleryHarness();
  const modals = new ModalExamples(t.page);
  modals.bindControls();
  const open = (name: string) => t.page.find(`.${name}`)[0]!.click();
  return { ...t, modals, open };
}

/** The child modal once its late values are in. */
async function openChildModal(t: ReturnType<typeof setUp>) {
  // Callers must have fake timers on already, because the modal's wait starts with this click and
  // is then run down by hand.
  t.open("open-baby-modal");
  const child = t.dialogs.topDialog() as ModalBaby;
  await vi.advanceTimersByTimeAsync(CHILD_MODAL_WAIT_MS);
  // The elapsed wait only lets rendering go ahead; the content is there once this promise settles.
  await child.rendering;
  return child;
}

/**
 * Gives the button captions in document order, so the expectations check the order as well as the
 * words.
 */
const buttons = (dialog: { $(s: string): JQuery }) =>
  dialog
    .$(".cta-buttons .uikit-button")
    .toArray()
    .map((b) => b.textContent?.trim());

describe("the child modal", () => {
  it("shows only once its values are in, 200 ms on, and reflects what is typed", async () => {
    vi.useFakeTimers();
    const t = setUp();
    t.open("open-baby-modal");
    const child = t.dialogs.topDialog() as ModalBaby;
    expect(child.constructor.name).toBe("ChildModal");
    // Stops one millisecond short of the wait, then steps over it: with a wait of 200 ms, nothing
    // is listed at 199 and the values appear at 200.
    await vi.advanceTimersByTimeAsync(CHILD_MODAL_WAIT_MS - 1);
    expect(child.$(".child-modal-values")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await child.rendering;
    expect(
      child
        .$(".child-modal-values li")
        .toArray()
        .map((li) => li.textContent),
    ).toEqual(["Boaty", "McBoatFace"]);
    expect(buttons(child)).toEqual(["Whatever", "Surprise", "Close"]);
    const input = child.$("#no-hands")[0] as HTMLInputElement;
    input.value = "abc";
    // Setting value from script fires no event, so the input event is sent by hand; it bubbles so
    // that a listener on an ancestor hears it too.
    input.dispatchEvent(new Event("input", { bubbles: true }));
    expect(child.$(".reflector").text()).toBe("abc");
  });

  it("closes with the link's modal through Close All Modals, and the demo hears it closed", async () => {
    vi.useFakeTimers();
    const t = setUp();
    const child = await openChildModal(t);
    child.$(".open-modal")[0]!.click();
    const link = t.dialogs.topDialog()!;
    expect(t.openTitles()).toEqual(["Child Modal Test", "Hiiiiiii"]);
    // The link's modal renders asynchronously as well, and its buttons can't be pressed before
    // that is done.
    await (link as ModalBaby).rendering;
    link.$(".cta-buttons .uikit-button")[0]!.click();
    // Runs the remaining timers and promise callbacks, among them the demo's rejection handler
    // whose log line is checked below.
    await vi.runAllTimersAsync();
    expect(t.openTitles()).toEqual([]);
    expect([child.isDeleted(), link.isDeleted()]).toEqual([true, true]);
    expect(t.log).toHaveBeenCalledWith("Catch Dialog statement after finished on close");
  });

  it.each([
    [true, "Is checkbox checked: true"],
    [false, "Is checkbox checked: false"],
  ])(
    "opens its second modal for a %s box only once the box's animation ends",
    async (tick, title) => {
      vi.useFakeTimers();
      const t = setUp();
      const child = await openChildModal(t);
      // The box starts unticked, so the toggle further down would tick it; for the false case it
      // is ticked first and that toggle clears it.
      if (!tick) child.checkbox!.toggleChecked(true, true);
      // The browser runs the ripple's scale animation on a change.
      const ripple = child.checkbox!.$(".animation-container")[0]!;
      // Bound before the spy goes in, because a call through window from inside the mock would
      // reach the mock again and recurse without end.
      const real = window.getComputedStyle.bind(window);
      vi.spyOn(window, "getComputedStyle").mockImplementation((el, pseudo) =>
        el === ripple
          ? ({ animationName: "scale", animationDuration: "0.4s" } as CSSStyleDeclaration)
          : real(el, pseudo),
      );
      child.checkbox!.toggleChecked();
      // 100 ms is well inside the 0.4 s animation, so the second modal must still be absent.
      await vi.advanceTimersByTimeAsync(100);
      expect(t.openTitles()).toEqual(["Child Modal Test"]);
      ripple.dispatchEvent(new Event("animationend"));
      // Advancing by zero lets promise callbacks started by animationend run without moving the
      // clock.
      await vi.advanceTimersByTimeAsync(0);
      expect(t.openTitles()).toEqual(["Child Modal Test", title]);
      expect(t.dialogs.topDialog()!.$(".body-content").text()).toBe(
        "Child Modal Test is my title. I probably should have used a label on that checkbox, but I didn't. Feeling naughty.",
      );
    },
  );
});

describe("the modal demos", () => {
  const escape = () =>
    document.dispatchEvent(
      new KeyboardEvent("keyup", { key: "Escape", keyCode: 27 } as KeyboardEventInit),
    );

  it("keeps the body-and-footer modal through Escape and overlay presses, closing it on Cancel", async () => {
    const t = setUp();
    t.open("open-body-footer-modal");
    const modal = t.dialogs.topDialog() as ModalBaby;
    await modal.rendering;
    expect(modal.$(".body-content").text()).toContain("And it has a variable: such body var");
    expect(modal.$("footer").text()).toBe(
      "This is an example of a footer template with variables: var one, var two",
    );
    expect(buttons(modal)).toEqual(["Cancel", "Whatever"]);
    escape();
    // Presses on the dialog service's own element rather than on the modal, which stands for a
    // press on the overlay.
    t.dialogs.el.dispatchEvent(new MouseEvent("mousedown", { bubbles: true }));
    modal.$(".close-dialog")[0]!.click();
    expect(t.openTitles()).toEqual(["Use body and footer templates with variables"]);
    modal.$(".cta-buttons .uikit-button")[0]!.click();
    // Promise.resolve adopts whatever thenable finished is, so that rejects can work on it;
    // cancelling rejects it without a value.
    await expect(Promise.resolve(modal.finished)).rejects.toBeUndefined();
    expect(t.openTitles()).toEqual([]);
  });

  it("lets Escape close the simplest modal", async () => {
    const t = setUp();
    t.open("open-simplest-modal");
    const modal = t.dialogs.topDialog() as ModalBaby;
    await modal.rendering;
    expect(modal.$(".body-content").text()).toBe(
      "So simple, simpler than simple syrup. Not really though.",
    );
    escape();
    expect(t.openTitles()).toEqual([]);
  });

  it("stacks the wrapping horizontal modal's buttons primary first, its Close ending it", async () => {
    const t = setUp();
    t.open("open-horizontal-modal-wrap");
    const modal = t.dialogs.topDialog() as ModalBaby;
    await modal.rendering;
    expect(buttons(modal)).toEqual(["Get Snacks", "Close"]);
    expect(modal.$(".hero-image").attr("src")).toBe(
      "https://static.test/orvofiles/nftPhase3_intro_1_new.webp",
    );
    // Index 1 is "Close", as the order checked above shows; its handler deletes the modal, and
    // finished rejects as it does on a cancel.
    modal.$(".cta-buttons .uikit-button")[1]!.click();
    await expect(Promise.resolve(modal.finished)).rejects.toBeUndefined();
  });

  it("opens the empty two-panel modal in view", async () => {
    const t = setUp();
    t.open("open-modal-custom-base");
    const modal = t.dialogs.topDialog() as ModalBaby;
    await modal.rendering;
    expect(modal.el.parentElement).toBe(t.dialogs.el);
    expect(modal.$(".uikit-modal-left-panel, .uikit-modal-right-panel")).toHaveLength(2);
  });

  it.each([
    ["open-simplest-splash", undefined],
    ["open-splash-with-foot-note", "100 PROMO CREDITS"],
  ])("%s shows the quest pictures, the titles and its foot note", async (control, note) => {
    const t = setUp();
    t.open(control);
    const splash = t.dialogs.topDialog() as ModalBaby;
    await splash.rendering;
    // The note is cut to its last three words, so text that the splash puts before "100 PROMO
    // CREDITS" doesn't matter. With no note the empty text splits to one empty string, joins to an
    // empty string again and becomes undefined, matching the first row.
    expect({
      title: splash.$(".splash-title").text(),
      subtitle: splash.$(".splash-subtitle").text(),
      image: splash.$(".splash-image").attr("src"),
      background: splash.$(".splash-background").attr("src"),
      animated: splash.$(".splash-animation").length,
      note: splash.$(".splash-foot-note").text().trim().split(" ").slice(-3).join(" ") || undefined,
    }).toEqual({
      title: "Osh bagosh",
      subtitle: "Osh subtitle",
      image: "https://static.test/orvofiles/quests/newuserclaimcompressed",
      background: "https://static.test/orvofiles/quests/newusercompletionportraitcompressed",
      animated: 1,
      note,
    });
  });
});
