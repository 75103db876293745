/*
 * Shows the download page and decides whether it carries the installer widget. Rendering fills the
 * main content from the template, and initialize then places the widget in the element that
 * template provides. The same class serves the mode's default, latest and desktop entries, which
 * differ here only by the desktopSubmode option.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import { Submode } from "../../../../jix/js/mode/Submode";
import { registerIconHelper } from "../../uikit/registerIconHelper";
import { Download } from "../../widget/download/Download";
import { DownloadPageTemplate } from "./DownloadPageTemplate";
import { DOWNLOAD_SETTINGS } from "./downloadSettings";

type Features = Partial<Pick<ServiceMap["featureAccessManager"], "isMobile">>;

/** The installer, the mobile app and the web client in one page. */
export class DownloadSubmode extends Submode {
  static override dependencies: readonly ServiceKey[] = [
    "browserInfo",
    "featureAccessManager",
    "globalNav",
    "globalStringManager",
    "staticFilesRoot",
  ];

  static {
    defineMembers(this, {
      uiContextName: "download_submode",
      className: "submode submode-download",
    });
  }

  declare __browserInfo?: Pick<ServiceMap["browserInfo"], "getOS">;
  declare __featureAccessManager?: Features;
  declare __globalNav?: Partial<Pick<NonNullable<ServiceMap["globalNav"]>, "toggleSignupButton">>;
  declare __globalStringManager: Pick<StringManager, "get">;
  declare __staticFilesRoot?: string;
  /**
   * Stays undefined when no installer is offered, on mobile or on another system without the
   * desktop option.
   */
  declare download: Download | undefined;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
    const os = this.__browserInfo?.getOS();
    // With "linux" this is false on the default page and true when desktopSubmode is set; the
    // option must be exactly true.
    const offered = os === "mac" || os === "windows" || options.desktopSubmode === true;
    // The mobile check overrides the desktop option, and a missing access manager counts as not
    // mobile.
    if (offered && !this.__featureAccessManager?.isMobile?.()) {
      this.download = this.createChildContext(Download, {
        $parentElement: this.$(".download-widget-place"),
      });
    }
    this.__globalNav?.toggleSignupButton?.(true);
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      {
        type: "click",
        selector: ".download-web-link",
        name: "weblink_click",
        handler: "__openWeb",
      },
    ];
  }

  override render(): this {
    super.render();
    // The template calls the icon helper for the web button, and Handlebars looks helpers up when
    // the template runs, so it has to be registered before the content is rendered.
    registerIconHelper();
    const s = this.__globalStringManager;
    const settings = DOWNLOAD_SETTINGS;
    // The template prints the troubleshooting text without escaping, so the address placed in that
    // text is escaped beforehand.
    this.renderContent(this.$(".main-content").first(), DownloadPageTemplate, {
      staticRoot: this.__staticFilesRoot ?? "/common/vantle/img",
      webRoot: settings.webRoot,
      secureRoot: settings.secureRoot,
      t: {
        title1: s.get("download_title_1"),
        title2: s.get("download_title_2"),
        mobile1: s.get("download_orvo_mobile_text_1"),
        mobile2: s.get("download_orvo_mobile_text_2"),
        web: s.get("download_web_link"),
        classic: s.get("download_orvo_classic_text"),
        classicClick: s.get("classic_link_click_text"),
        classicQuestion: s.get("classic_link_question"),
        troubleshooting: s.get("download_page_troubleshooting_tips_text", {
          url: Handlebars.escapeExpression(settings.troubleshootingUrl),
        }),
        privacy: s.get("view_privacy_policy"),
      },
    });
    return this;
  }

  __openWeb(): void {
    // Signed-in users stay in the application and go to the home mode; others, including when
    // there is no login manager, leave by a full page load.
    if (this.__loginManager?.isLoggedIn?.()) {
      void this.__serviceProvider?.get("modeManager")?.openMode({ mode: { id: "home" } });
    } else {
      this.__window.location.assign("/welcome/ftux/lookselection");
    }
  }
}
