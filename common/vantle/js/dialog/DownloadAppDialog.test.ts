/*
 * Opens the download dialog through a real `DialogManager` and checks its markup and where its
 * button leads. The user agent decides the destination, so a test sets up a separate window object
 * for each device, while a spy stands for the mode manager's `openMode`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PageTimer } from "@UiCore";
import { DialogManager } from "../manager/DialogManager";
import { createKitRegistry } from "../uikit/testing/createKitRegistry";
import { DownloadAppDialog } from "./DownloadAppDialog";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

function setUp(userAgent = "Mozilla/5.0 (Windows NT 10.0) Chrome/130") {
  // The real window is the prototype, so other properties still come from it, while `navigator`
  // and `location` are replaced. Writing `location.href` then changes a plain object and navigates
  // nowhere.
  const win = Object.create(window, {
    navigator: { value: { userAgent } },
    location: { value: { href: "https://client.orvonext.localhost/" } },
  });
  const openMode = vi.fn();
  const kit = createKitRegistry({
    platform: "win64_app",
    timer: new PageTimer(window),
    window: win,
  });
  // Registered before the dialog is shown, because the dialog names `modeManager` as a dependency.
  registerStandIn(kit.registry, "modeManager", { openMode });
  const dialogs = kit.root.createChildContext(DialogManager, {
    $parentElement: kit.root.$el,
  }) as DialogManager;
  dialogs.addToDOM();
  const dialog = dialogs.showDialog(DownloadAppDialog, {}) as DownloadAppDialog;
  return { dialog, openMode, win, reports: kit.reports };
}

beforeEach(() => (document.body.innerHTML = ""));

describe("DownloadAppDialog", () => {
  it("shows the logo, the texts and one full-width button", () => {
    const { dialog } = setUp();
    expect(dialog.el.className).toContain("download_app_dialog dialog-type-B");
    expect(dialog.$(".dialog-title").text()).toBe("Get Orvo Desktop");
    expect(dialog.$("p.dialog-content-heading").text()).toBe("Did Orvo Desktop open?");
    expect(dialog.$("svg.icon-orvo-logo, .icon-orvo-logo").length).toBeGreaterThan(0);
    expect(dialog.$("button.download-app.btn-primary.full-width").text()).toBe(
      "DOWNLOAD ORVO DESKTOP",
    );
  });

  it("opens the download mode on a computer and the store page on a phone", () => {
    // The default agent names neither an iOS device nor Android, so the click falls through to
    // `openMode`.
    const desktop = setUp();
    desktop.dialog.$(".download-app").trigger("click");
    expect(desktop.openMode).toHaveBeenCalledWith({
      mode: { id: "download" },
      openDefaultView: true,
    });
    expect(desktop.reports.some((r) => r.attributes.name === "download_app")).toBe(true);

    const android = setUp("Mozilla/5.0 (Linux; Android 14) Chrome/130 Mobile");
    android.dialog.$(".download-app").trigger("click");
    expect(android.openMode).not.toHaveBeenCalled();
    // Only the store's host is matched; the app's identifier can change without breaking this
    // test.
    expect(android.win.location.href).toMatch(/^https:\/\/play\.google\.com\//);
  });
});
