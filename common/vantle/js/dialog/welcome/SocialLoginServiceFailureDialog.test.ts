/*
 * Checks the failure notice as a user meets it: the service name stands before the title and the
 * warning, there is no close control, and the one button closes the dialog. setUp shows it for
 * Facebook through a JixDialogManager and also returns the kit's collected reports, so a test can
 * see which events a click produced.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PageTimer } from "@UiCore";
import { JixDialogManager } from "../../../../jix/js/manager/JixDialogManager";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { SocialLoginServiceFailureDialog } from "./SocialLoginServiceFailureDialog";
import { registerStandIn } from "../../../../../platform/ui-core/testing/registerStandIn";

function setUp() {
  const kit = createKitRegistry({ platform: "win64_app", timer: new PageTimer(window), window });
  registerStandIn(kit.registry, "contextMenuManager", {
    isContextMenuOpen: () => false,
    closeMenu() {},
  });
  const dialogs = kit.root.createChildContext(JixDialogManager, { $parentElement: kit.root.$el });
  registerStandIn(kit.registry, "dialogManager", dialogs);
  dialogs.addToDOM();
  const dialog = dialogs.showDialog(SocialLoginServiceFailureDialog, {
    social_login_service: "Facebook",
  });
  return { dialog, reports: kit.reports, strings: dialog.__strings() };
}

beforeEach(() => (document.body.innerHTML = ""));

describe("SocialLoginServiceFailureDialog", () => {
  it("names the service before its title and its warning, with no close control", () => {
    const { dialog, strings } = setUp();
    // The title joins name and text without a space, so any gap has to come from the dictionary
    // text; the body warning adds its own space.
    expect(dialog.$(".dialog-title").text()).toBe(
      `Facebook${strings.get("social_login_service_failure_title")}`,
    );
    expect(dialog.$(".dialog-body").text()).toBe(
      `Facebook ${strings.get("social_login_service_failure_warning")}`,
    );
    expect(dialog.$el.hasClass("can-dismiss")).toBe(false);
  });

  it("closes from its one button as the close control would", async () => {
    const { dialog, reports } = setUp();
    dialog.$(".social-login-service-failure-ok").trigger("click");
    // Closing rejects finished with undefined, so code that awaits this notice has to handle a
    // rejection.
    await expect(dialog.finished).rejects.toBeUndefined();
    expect(reports.map((r) => r.attributes.name)).toContain("dialog_close");
    expect(dialog.isDeleted()).toBe(true);
  });
});
