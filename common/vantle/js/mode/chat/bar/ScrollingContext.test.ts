import $ from "jquery";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceProvider } from "@UiCore";
import { ConversationScrollingContext } from "./ConversationScrollingContext";
import { registerStandIn } from "../../../../../../platform/ui-core/testing/registerStandIn";

/**
 * A timer turn lets jQuery's ready callbacks and the mutation observer run, as neither acts
 * synchronously.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(platform: string) {
  document.body.innerHTML =
    '<div class="message-list-scroller-container"><div class="list"></div></div>';
  const win = { addEventListener: vi.fn(), removeEventListener: vi.fn() };
  const registry = new ServiceProvider();
  // Platform and window are registered before create, because initialize reads both to decide on
  // the resize listener.
  registry.register("platform", platform);
  registerStandIn(registry, "window", win);
  const $el = $(".list");
  const context = registry.create(ConversationScrollingContext.real, { $el });
  return { context, win, $el, $container: $(".message-list-scroller-container") };
}

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("ConversationScrollingContext", () => {
  it("loads older lines at the top only once the list has been at its end", async () => {
    const { context, $container } = setUp("desktop");
    expect(context.isScrolledIntoView(true)).toBe(true);
    await settle();
    expect(context.hasScrolledToBottom()).toBe(true);
    // The list is still at scroll position 0, so only the missing class can make the next answer
    // false.
    $container.removeClass("scrolled-to-bottom");
    expect(context.isScrolledIntoView(false)).toBe(false);
    context.scrollToBottom();
    await settle();
    expect(context.isScrolledIntoView(false)).toBe(true);
  });

  it("follows the window's size off the desktop and lets go once the list leaves the page", async () => {
    const { win, $el } = setUp("mobile");
    expect(win.addEventListener).toHaveBeenCalledWith("resize", expect.any(Function));
    // Removing the container takes the list with it, which the observer on the body notices.
    $el.parent().remove();
    await settle();
    expect(win.removeEventListener).toHaveBeenCalledWith(
      "resize",
      win.addEventListener.mock.calls[0][1],
    );
    expect(setUp("desktop").win.addEventListener).not.toHaveBeenCalled();
  });

  it("glides to the end as it is when lines come after the jump, and never back up", async () => {
    const { context, $el } = setUp("desktop");
    const list = $el[0] as HTMLElement;
    Object.assign(list.style, { height: "100px", overflowY: "scroll" });
    list.innerHTML = '<div style="height: 300px"></div>';
    context.scrollToBottom();
    // A line drawn after the jump, which the list follows to its end at once.
    list.insertAdjacentHTML("beforeend", '<div style="height: 94px"></div>');
    list.scrollTop = list.scrollHeight;
    // The jump went to 300 - 100 = 200; with 94 more pixels the end is 294. Halfway, the glide
    // computes 200 + 94 * 0.5 = 247, which must not replace 294.
    const end = list.scrollHeight - list.clientHeight;
    const seen: number[] = [];
    // The glide triggers mouseenter when it completes, so this event marks its end.
    const entered = new Promise((resolve) => $el.one("mouseenter", resolve));
    const watch = () => {
      seen.push(Math.round(list.scrollTop));
      requestAnimationFrame(watch);
    };
    watch();
    await entered;
    expect(seen.every((top) => top === end)).toBe(true);
    // And with nothing to follow it, the glide takes the view down to the new end itself.
    context.scrollToBottom();
    // The list does not follow this line by itself, so the glide must cover the last 50 pixels.
    list.insertAdjacentHTML("beforeend", '<div style="height: 50px"></div>');
    await new Promise((resolve) => $el.one("mouseenter", resolve));
    expect(list.scrollTop).toBe(list.scrollHeight - list.clientHeight);
  });
});
