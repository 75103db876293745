// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installLinkCapture } from "./installLinkCapture";

/**
 * The opener reads this variable at click time, so a listener left over from an earlier test would
 * add its address here a second time. That is why the capture is removed after each test.
 */
let opened: string[];
let remove: () => void;

beforeEach(() => {
  opened = [];
  remove = installLinkCapture(document.body, { open: (url) => opened.push(url) }, "go.orvo.com");
});
afterEach(() => {
  remove();
  document.body.replaceChildren();
});

/** Clicks inside the markup; tells whether the capture cancelled the click (the test then stops the navigation). */
function click(html: string, selector = "span"): boolean {
  document.body.innerHTML = html;
  let prevented = false;
  const settle = (e: Event) => {
    // Read before the cancel on the next line, which would otherwise make every click look
    // cancelled.
    prevented = e.defaultPrevented;
    e.preventDefault();
  };
  // On the anchor itself: the web view follows an uncancelled link right after the anchor's own listeners.
  document.querySelectorAll("a").forEach((a) => a.addEventListener("click", settle));
  document
    .querySelector(selector)!
    .dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
  // Dispatching runs the listeners synchronously, so the flag is already set here.
  return prevented;
}

describe("external link capture", () => {
  it("opens a target=_blank link, and a data-external one, in the system browser", () => {
    expect(click('<a target="_blank" href="https://help.orvo.com/x"><span>x</span></a>')).toBe(
      true,
    );
    expect(click('<a data-external href="https://www.orvo.com/terms"><span>x</span></a>')).toBe(
      true,
    );
    expect(opened).toEqual(["https://help.orvo.com/x", "https://www.orvo.com/terms"]);
  });

  it("leaves a go-link that the page took as a mode, and opens one that names no mode", () => {
    const takeShop = (e: Event) => {
      if ((e.target as Element).closest?.('a[href$="/shop"]')) e.preventDefault();
    };
    // A capture listener on the document runs before the one on the body, so the shop click is
    // already cancelled when the link capture sees it.
    document.addEventListener("click", takeShop, true);
    try {
      // The return value would be true here because the page's own listener cancels the click, so
      // the check is on the opened list.
      click('<a target="_blank" href="https://go.orvo.com/shop"><span>x</span></a>');
      expect(opened).toEqual([]);
      // This address does not end in "/shop", so it arrives uncancelled and is opened although its
      // host is the go-link host.
      expect(click('<a data-external href="https://go.orvo.com/help"><span>x</span></a>')).toBe(
        true,
      );
      expect(opened).toEqual(["https://go.orvo.com/help"]);
    } finally {
      // The document outlives the test, so the listener must go even when an expectation throws.
      document.removeEventListener("click", takeShop, true);
    }
  });

  // The linkified rows match target "_blank" but are turned away by their class, whether it stands
  // alone or among others. The third has no href, and the last has neither the target nor the
  // marker.
  it.each([
    [
      "linkified chat text",
      '<a target="_blank" class="linkified" href="https://a.example/"><span>x</span></a>',
    ],
    [
      "linkified text with a class of its own too",
      '<a target="_blank" class="user-link linkified" href="https://a.example/"><span>x</span></a>',
    ],
    ["an anchor without an address", '<a target="_blank"><span>x</span></a>'],
    ["an ordinary link", '<a href="https://a.example/"><span>x</span></a>'],
  ])("leaves %s alone", (_what, html) => {
    expect(click(html)).toBe(false);
    expect(opened).toEqual([]);
  });

  it("runs before the widgets' own click handling", () => {
    document.body.innerHTML = '<a target="_blank" href="https://a.example/"><span>x</span></a>';
    // Returns the cancelled state as the anchor's own listener finds it, which proves that the
    // capture on the body came first.
    const widget = vi.fn((e: Event) => e.defaultPrevented);
    document.querySelector("a")!.addEventListener("click", widget);
    document
      .querySelector("span")!
      .dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    expect(widget).toHaveReturnedWith(true);
    expect(opened).toEqual(["https://a.example/"]);
  });
});
