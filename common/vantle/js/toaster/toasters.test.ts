/*
 * Runs the error toasts and the pill toast against a real DOM and checks what is on the page
 * rather than inner state. `setUp` builds a registry, puts a toaster area in it and creates the
 * manager, and its `shown` reads the messages from top to bottom. Timers are faked before each
 * test, so the error toasts' lifetimes and their postponed display move only when a test advances
 * the clock. The first pill test goes back to real timers because it ends by waiting for a real
 * timeout.
 */
import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineMembers, PageTimer, UiContext, type UiContextOptions } from "@UiCore";
import { createKitRegistry } from "../uikit/testing/createKitRegistry";
import { ErrorToasterManager } from "./ErrorToasterManager";
import { PillToaster } from "./PillToaster";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

/** The mode manager's toaster area, as much of it as the toasters use. */
class ToasterArea extends UiContext {
  static {
    defineMembers(this, { uiContextName: "toaster_area", className: "toasters" });
  }
  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }
  /**
   * The second div is the container that `shown` searches, so its class name must stay in step
   * with that selector.
   */
  override render(): this {
    this.$el.html(
      `<div class="notification-toaster-placeholder"></div><div class="error-toaster-container"></div>`,
    );
    return this;
  }
}

function setUp() {
  const kit = createKitRegistry({ timer: new PageTimer(window) });
  const modeManager = kit.root.createChildContext(ToasterArea, { $parentElement: kit.root.$el });
  // Registered before the manager is created, since the manager gets empty options and so no
  // element from its caller.
  registerStandIn(kit.registry, "modeManager", modeManager);
  const toaster = kit.registry.create(ErrorToasterManager, {});
  // Reads in DOM order, so the newest message comes first in the expected arrays.
  const shown = () =>
    $(".error-toaster-container .error-toaster-item .message")
      .map((_i, el) => el.textContent)
      .get();
  return { ...kit, toaster, shown };
}

/**
 * Resolves on a later timer task. Under the faked `setTimeout` it would stay pending until the
 * clock is advanced.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  document.body.innerHTML = "";
  // Only these two functions are faked, so promises and the other clocks run as usual. `setUp`
  // runs inside the tests and therefore makes its `PageTimer` with the fakes in place.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("ErrorToasterManager", () => {
  it("shows each exact message once, newest on top, as text", () => {
    const { toaster, shown } = setUp();
    toaster.add("<img src=x onerror=alert(1)>");
    toaster.add("<img src=x onerror=alert(1)>");
    toaster.add("Saved ");
    toaster.add("saved ");
    // The last two differ only in case and both stay, so messages are compared exactly, trailing
    // space included. The markup comes back as plain text, and no `img` element exists.
    expect(shown()).toEqual(["saved ", "Saved ", "<img src=x onerror=alert(1)>"]);
    expect($(".error-toaster-item img").length).toBe(0);
  });

  it("removes the oldest for a fourth message, then shows it on top", async () => {
    const { toaster, shown } = setUp();
    for (const m of ["one", "two", "three"]) toaster.add(m);
    toaster.add("four");
    // Making room happens at once, but the new message waits: "one" is gone here while "four" is
    // not there until the timers due at 0 ms have run.
    expect(shown()).toEqual(["three", "two"]);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual(["four", "three", "two"]);
    expect(toaster.toasts().length).toBe(3);
  });

  it("keeps the limit and the duplicate rule for several adds in one turn", async () => {
    const { toaster, shown } = setUp();
    for (const m of ["one", "two", "three", "four", "five", "four"]) toaster.add(m);
    await vi.advanceTimersByTimeAsync(0);
    // Six adds leave three toasts. "one" and "two" made room for "four" and "five", and the second
    // "four" added nothing and did not move the first to the top.
    expect(shown()).toEqual(["five", "four", "three"]);
  });

  it("closing the middle toast leaves the others, and the next add removes none", () => {
    const { toaster, shown } = setUp();
    for (const m of ["one", "two", "three"]) toaster.add(m);
    // The order on the page is three, two, one, so index 1 is "two". Closing it leaves two toasts,
    // and "four" then fits under the limit at once, without advancing the clock.
    $(".error-toaster-item").eq(1).find(".close").trigger("click");
    expect(shown()).toEqual(["three", "one"]);
    toaster.add("four");
    expect(shown()).toEqual(["four", "three", "one"]);
  });

  it("lets each toast go 6000 ms after its own creation; a gone message can show again", async () => {
    const { toaster, shown } = setUp();
    toaster.add("one");
    await vi.advanceTimersByTimeAsync(3000);
    toaster.add("two");
    await vi.advanceTimersByTimeAsync(3000);
    // "one" was made at 0 and "two" at 3000, so at 6000 only "one" has expired. Added again at
    // 6000, it outlives "two", which goes at 9000, and `delete` then clears it with half its time
    // left.
    expect(shown()).toEqual(["two"]);
    toaster.add("one");
    expect(shown()).toEqual(["one", "two"]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(shown()).toEqual(["one"]);
    toaster.delete();
    expect(shown()).toEqual([]);
  });
});

describe("PillToaster", () => {
  it("replaces a showing pill and goes idle only when a fade-out ends at opacity 0", async () => {
    vi.useRealTimers();
    const kit = createKitRegistry();
    const pill = kit.root.createChildContext(PillToaster, { $parentElement: kit.root.$el });
    pill.renderToaster("<b>Copied</b>");
    pill.renderToaster("Link copied");
    expect(pill.$(".pill-toaster").text()).toBe("Link copied");
    expect(pill.$("b").length).toBe(0);
    // The computed opacity is not 0 yet, so this stands for the end of the entry animation and
    // must leave the pill active.
    pill.$(".pill-toaster").trigger("animationend");
    expect(pill.isActive()).toBe(true);
    // The stub carries nothing but `opacity`, so it is restored right after the event, before
    // other code can ask for a computed style.
    const style = vi
      .spyOn(window, "getComputedStyle")
      .mockReturnValue({ opacity: "0" } as CSSStyleDeclaration);
    pill.$(".pill-toaster").trigger("animationend");
    style.mockRestore();
    expect(pill.isActive()).toBe(false);
    expect(pill.$el.children().length).toBe(0);
    await turn();
  });

  it("puts a kit icon before the text, and the next pill keeps only its own", () => {
    const kit = createKitRegistry();
    const pill = kit.root.createChildContext(PillToaster, { $parentElement: kit.root.$el });
    pill.renderToaster("Tip sent!", "tipping_coin");
    const icons = () =>
      pill
        .$(".pill-toaster .uikit-icon svg")
        .map((_i, el) => el.getAttribute("class"))
        .get();
    expect(pill.$(".pill-toaster").children().first().hasClass("pill-toaster-icon")).toBe(true);
    expect(icons()).toEqual(["icon-tipping_coin"]);
    expect(pill.$(".pill-toaster-text").text()).toBe("Tip sent!");
    pill.renderToaster("Radio on", "uikit_radio_streaming");
    expect(icons()).toEqual(["icon-uikit_radio_streaming"]);
    pill.renderToaster("Link copied");
    // Checks the child contexts as well as the elements, so icons of earlier pills may not linger
    // as children after their markup is replaced.
    expect([pill.$(".pill-toaster-icon").length, pill.children().length]).toEqual([0, 0]);
  });
});
