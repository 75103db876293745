/*
 * Exercises the download widget against a fake host update module placed on window and a registry
 * built for the info mode. The cases cover which installer or action button appears for given
 * options, and how the update button moves from pending to ready to updating. Host events are
 * fired by hand through emit, so each state can be checked between steps.
 */
import $ from "jquery";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { infoModeRegistry, type InfoSetup } from "./testing/infoModeRegistry";
import { Download } from "./Download";

beforeEach(() => {
  // Empties the page between tests, so elements left by one widget can't be found by the next.
  document.body.innerHTML = "";
});

/** The host's update module as the page sees it: listeners by event, and the quit. */
function hostAutoUpdate() {
  // Listeners are kept per event name, and on and off store new arrays rather than changing the
  // old ones, so a list being walked by emit stays stable.
  const listeners = new Map<string, Array<() => void>>();
  return {
    on: (event: string, callback: () => void) =>
      listeners.set(event, [...(listeners.get(event) ?? []), callback]),
    // Called without a callback, the filter rejects every entry and clears the event; with one, it
    // drops just that function.
    off: (event: string, callback?: () => void) =>
      listeners.set(
        event,
        (listeners.get(event) ?? []).filter((c) => callback && c !== callback),
      ),
    quitAndInstall: vi.fn(),
    // Calls whoever is registered at that moment and remembers nothing, so a later subscriber gets
    // no replay.
    emit: (event: string) => (listeners.get(event) ?? []).forEach((c) => c()),
    count: (event: string) => listeners.get(event)?.length ?? 0,
  };
}

function create(options: Record<string, unknown>, setup: InfoSetup = {}) {
  const t = infoModeRegistry(setup);
  const host = hostAutoUpdate();
  // The host must be on window before the widget is created, since the subscription is expected to
  // exist as soon as creation returns.
  Object.assign(window, { autoUpdate: host });
  const widget = t.registry.create(Download, { $parentElement: t.$page, ...options });
  return { widget, host, events: t.registry.get("eventBus") };
}

describe("the download widget", () => {
  it.each([
    ["mac", "icon-apple", "macOS", "https://files.test/Orvo.dmg", "mac"],
    ["windows", "icon-orvo-beta", "Windows", "https://files.test/OrvoSetup.exe", "windows"],
    ["linux", "icon-orvo-beta", "Windows", "https://files.test/OrvoSetup.exe", "windows"],
    ["chrome", "icon-orvo-beta", "Windows", "https://files.test/OrvoSetup.exe", "windows"],
  ])("on %s offers the %s installer", (os, icon, reqs, installer, platform) => {
    const { widget } = create({}, { os });
    // The icon class may sit on the .download-icon element, on a descendant or on an svg; an
    // element matching several of these selectors is still counted once.
    expect(widget.$(`.download-icon.${icon}, .download-icon .${icon}, svg.${icon}`).length).toBe(1);
    expect(widget.$(".download-reqs").text()).toContain(reqs);
    expect(widget.$(".download-reqs sup").text()).toBe("*");
    const button = widget.$(".download-button");
    expect([button.attr("href"), button.attr("data-platform"), button.text()]).toEqual([
      installer,
      platform,
      "DOWNLOAD",
    ]);
    expect(button.is("[data-external]")).toBe(true);
  });

  it.each([
    [{ launchButton: true }, ".launch-button", "LAUNCH ORVO DESKTOP"],
    [{ isUpdate: true, launchButton: true }, ".update-button", "DOWNLOADING UPDATE…"],
  ])("with %o shows only %s", (options, selector, label) => {
    const { widget } = create(options);
    // The second row sets both options and expects a single action, so isUpdate takes precedence
    // over launchButton.
    expect(widget.$(".download-action").length).toBe(1);
    expect(widget.$(selector).text()).toBe(label);
  });

  it("follows the host's download: a pending click does nothing, a ready one quits to install once", () => {
    const { widget, host } = create({ isUpdate: true });
    // Looks the button up again on each call, so the checks hold even if a state change replaces
    // the element.
    const button = () => widget.$(".update-button");
    expect(button().hasClass("shine")).toBe(true);
    // Creating the event by hand lets the test ask afterwards whether its default was prevented.
    const click = $.Event("click");
    button().trigger(click);
    expect(click.isDefaultPrevented()).toBe(true);
    expect(host.quitAndInstall).not.toHaveBeenCalled();
    expect(widget.updateState()).toBe("pending");

    host.emit("update-downloaded");
    expect([widget.updateState(), button().text(), button().hasClass("shine")]).toEqual([
      "ready",
      "UPDATE NOW",
      false,
    ]);
    button().trigger("click");
    // The first click has already moved the state to updating, so this one must not call
    // quitAndInstall again.
    button().trigger("click");
    expect([widget.updateState(), button().text()]).toEqual(["updating", "UPDATING…"]);
    expect(host.quitAndInstall).toHaveBeenCalledTimes(1);
  });

  it("misses a download reported before it subscribed, and drops its subscription when deleted", () => {
    const t = infoModeRegistry();
    const host = hostAutoUpdate();
    Object.assign(window, { autoUpdate: host });
    // Fired while nobody is listening, so the widget created next starts as pending, though it
    // does subscribe.
    host.emit("update-downloaded");
    const widget = t.registry.create(Download, { $parentElement: t.$page, isUpdate: true });
    expect(widget.updateState()).toBe("pending");
    expect(host.count("update-downloaded")).toBe(1);
    widget.delete();
    expect(host.count("update-downloaded")).toBe(0);
  });

  it("outside the desktop client subscribes to nothing and stays pending", () => {
    const { widget, host } = create({ isUpdate: true }, { desktopClient: false });
    expect(host.count("update-downloaded")).toBe(0);
    // With no listener registered this reaches nobody, and the state is expected to stay as it
    // was.
    host.emit("update-downloaded");
    expect(widget.updateState()).toBe("pending");
  });
});
