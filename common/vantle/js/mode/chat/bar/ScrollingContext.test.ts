import $ from "jquery";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceProvider } from "@UiCore";
import { ConversationScrollingContext } from "./ConversationScrollingContext";
import { registerStandIn } from "../../../../../../platform/ui-core/testing/registerStandIn";

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(platform: string) {
  document.body.innerHTML =
    '<div class="message-list-scroller-container"><div class="list"></div></div>';
  const win = { addEventListener: vi.fn(), removeEventListener: vi.fn() };
  const registry = new ServiceProvider();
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
    $container.removeClass("scrolled-to-bottom");
    expect(context.isScrolledIntoView(false)).toBe(false);
    context.scrollToBottom();
    await settle();
    expect(context.isScrolledIntoView(false)).toBe(true);
  });

  it("follows the window's size off the desktop and lets go once the list leaves the page", async () => {
    const { win, $el } = setUp("mobile");
    expect(win.addEventListener).toHaveBeenCalledWith("resize", expect.any(Function));
    $el.parent().remove();
    await settle();
    expect(win.removeEventListener).toHaveBeenCalledWith(
      "resize",
      win.addEventListener.mock.calls[0][1],
    );
    expect(setUp("desktop").win.addEventListener).not.toHaveBeenCalled();
  });
});
