import { describe, expect, it, vi } from "vitest";
import { createLinkClickingHandler } from "./createLinkClickingHandler";

function setUp({
  desktop = true,
  answer = Promise.resolve({ checked: false, confirm: "yes" }) as Promise<unknown>,
} = {}) {
  // A working store rather than a spy: a suppression written by one click has to be read back by
  // the next.
  const prefs = new Map<string, boolean>();
  const openExternal = vi.fn();
  const services = {
    dialogManager: { confirm: vi.fn(() => ({ finished: answer })) },
    featureAccessManager: { isDesktopClient: () => desktop },
    globalStringManager: { get: (key: string) => `[${key}]` },
    modeManager: { openModeFromPath: vi.fn() },
    prefsManager: {
      getBool: (key: string, fallback?: boolean) => prefs.get(key) ?? fallback,
      setBool: (key: string, value: boolean) => prefs.set(key, value),
    },
    window: {
      open: vi.fn(),
      // Only "shell" resolves, so opening in the system browser works only if the handler asks for
      // that exact name.
      hostRequire: (name: string) => (name === "shell" ? { openExternal } : undefined),
    },
  };
  return { links: createLinkClickingHandler(services), services, prefs, openExternal };
}

function click(links: ReturnType<typeof setUp>["links"], href: string) {
  const anchor = document.createElement("a");
  anchor.href = href;
  anchor.textContent = "link";
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false in every test.
  const event = new MouseEvent("click", { cancelable: true });
  // The event is never dispatched, so its target is set by hand. Using the text node makes the
  // handler climb to the parent element before it looks for the link.
  Object.defineProperty(event, "target", { value: anchor.firstChild });
  links.handler(event);
  return event;
}

/**
 * A zero timer runs after the pending promise callbacks, so the handler has dealt with the
 * dialog's answer by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("link clicks in user texts", () => {
  it("opens client pages as modes, and download pages of the desktop client in the system browser", () => {
    const { links, services, openExternal } = setUp();
    expect(click(links, "https://www.orvo.com/next/shop/product-5?x=1").defaultPrevented).toBe(
      true,
    );
    // Only the path is handed over: the "?x=1" of the link is dropped.
    expect(services.modeManager.openModeFromPath).toHaveBeenCalledWith("/next/shop/product-5");
    click(links, "https://secure.orvo.com/next/download");
    expect(openExternal).toHaveBeenCalledWith("https://secure.orvo.com/next/download");
    expect(services.modeManager.openModeFromPath).toHaveBeenCalledOnce();
  });

  it("swallows go-links and follows the service's other pages", () => {
    const { links, services } = setUp();
    expect(click(links, "https://go.orvo.com/shop/").defaultPrevented).toBe(true);
    expect(click(links, "https://help.orvo.com/articles/1").defaultPrevented).toBe(false);
    // "/next/" has nothing after its second slash, so it names no mode and the browser follows it
    // as one of the service's own pages.
    expect(click(links, "https://www.orvo.com/next/").defaultPrevented).toBe(false);
    expect(services.dialogManager.confirm).not.toHaveBeenCalled();
  });

  it("asks before an external link; ticked and confirmed, it opens and never asks again", async () => {
    const { links, services, openExternal, prefs } = setUp({
      answer: Promise.resolve({ checked: true, confirm: "yes" }),
    });
    expect(click(links, "https://example.test/page").defaultPrevented).toBe(true);
    expect(services.dialogManager.confirm).toHaveBeenCalledWith({
      title: "[visit_link_title]",
      text: "[visit_link_text]",
      checkbox: "[visit_link_checkbox]",
      checkedByDefault: false,
      yes: "[OK]",
      no: "[Cancel]",
    });
    await settle();
    expect(openExternal).toHaveBeenCalledWith("https://example.test/page");
    expect(prefs.get("ombrel.external_link_warnings.suppressed")).toBe(true);
    // The stored choice lets the browser follow this link itself, so the dialog count below stays
    // at one.
    expect(click(links, "https://example.test/other").defaultPrevented).toBe(false);
    expect(services.dialogManager.confirm).toHaveBeenCalledOnce();
  });

  it("opens nothing when the user says no, and a new window outside the desktop client on yes", async () => {
    // A no arrives as a rejection. The box is ticked here to show that a tick counts only together
    // with a yes.
    const declined = setUp({ answer: Promise.reject({ confirm: "no", checked: true }) });
    click(declined.links, "https://example.test/");
    await settle();
    expect(declined.openExternal).not.toHaveBeenCalled();
    expect(declined.prefs.size).toBe(0);

    const web = setUp({ desktop: false });
    click(web.links, "https://example.test/");
    await settle();
    expect(web.services.window.open).toHaveBeenCalledWith(
      "https://example.test/",
      "_blank",
      "noopener",
    );
  });

  it("never follows or opens an address that is not a web address", async () => {
    const { links, services, openExternal, prefs } = setUp();
    // With warnings suppressed an external link is normally followed, so a cancelled click here
    // shows that the protocol check comes first.
    prefs.set("ombrel.external_link_warnings.suppressed", true);
    for (const href of [
      "javascript:alert(1)",
      "file:///etc/passwd",
      "orvo:showMode?mode=chatRooms",
    ]) {
      expect(click(links, href).defaultPrevented).toBe(true);
    }
    await settle();
    expect(services.dialogManager.confirm).not.toHaveBeenCalled();
    expect(openExternal).not.toHaveBeenCalled();
  });

  it("needs every service", () => {
    const { services } = setUp();
    expect(() => createLinkClickingHandler({ ...services, prefsManager: undefined })).toThrow(
      /prefsManager/,
    );
  });
});
