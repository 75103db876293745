/*
 * Draws the sign-in screen of a first launch and opens the web bridge when its button is pressed.
 * Render fills the main content with picture addresses and texts, and the tracked click reaches
 * its handler by name. The window service and the web root are looked up at press time and are not
 * in the dependency list, so drawing does not rely on them.
 */
import { defineMembers, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { Submode } from "../../../../jix/js/mode/Submode";
import { bridgeImages } from "./bridgeImages";
import { FirstTimeAppLaunchTemplate } from "./FirstTimeAppLaunchTemplate";
import type { ServiceKey, ServiceMap } from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";

type Strings = Pick<StringManager, "get">;

type ExternalWindow = Pick<ServiceMap["externalWindow"], "open">;

/** Shown on the first launch: sends the user to the web client's sign-in bridge in the system browser. */
export class FirstTimeAppLaunchSubmode extends Submode {
  static override dependencies: readonly ServiceKey[] = ["globalStringManager", "staticFilesRoot"];

  static {
    defineMembers(this, {
      uiContextName: "first_time_app_launch_submode",
      className: "submode first-time-app-launch-submode",
    });
  }

  declare __globalStringManager: Strings;
  declare __staticFilesRoot?: string;
  declare webSignInWindow: ExternalWindow | undefined;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    // The handler is given as a string, so renaming the method means changing it here too.
    return [
      {
        type: "click",
        selector: ".sign-in-through-web",
        name: "sign_in_through_web",
        handler: "__directToWebForSignIn",
      },
    ];
  }

  override render(): this {
    super.render();
    const s = this.__globalStringManager;
    this.renderContent(this.$(".main-content").first(), FirstTimeAppLaunchTemplate, {
      images: bridgeImages(this.__staticFilesRoot),
      t: {
        title: s.get("first_time_app_launch_experience_title"),
        text1: s.get("first_time_app_launch_experience_text_1"),
        text2: s.get("first_time_app_launch_experience_text_2"),
        button: s.get("first_time_app_launch_experience_button_text"),
      },
    });
    return this;
  }

  /** Each press opens the bridge again; the screen stays as it is. */
  __directToWebForSignIn(): void {
    const registry = this.__serviceProvider;
    const external = registry?.get("externalWindow");
    // Without a window service the press does nothing and webSignInWindow keeps its earlier value.
    if (!external) return;
    this.webSignInWindow = external;
    // A missing root becomes an empty string, which leaves the relative address login_bridge. No
    // slash is added, so the root must end in one: "/next/" gives "/next/login_bridge".
    const root = String(registry?.get("externalNextRoot") ?? "");
    external.open(`${root}login_bridge`, "_blank");
  }
}
