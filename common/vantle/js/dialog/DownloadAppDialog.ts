/*
 * Offers a download and sends the user where it fits the device. `initialize` sets the title and
 * adds the dialog to the DOM, `postRender` fills the body, and a tracked click on the button
 * reaches `__onDownload`. There the user agent picks one of three ways: Safari on iOS goes to the
 * App Store, Android to Google Play, and the rest to the `download` mode.
 */
import { type ServiceMap, defineMembers, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { registerIconHelper } from "../uikit/registerIconHelper";
import { OmbrelModalDialog } from "./OmbrelModalDialog";
import { DownloadAppDialogTemplate } from "./DownloadAppDialogTemplate";
import type { ServiceKey } from "@UiCore";

type ModeOpener = Pick<ServiceMap["modeManager"], "openMode">;

/** Where the mobile app is downloaded; settings of the deployment. */
export const MOBILE_APP_STORES = Object.freeze({
  appStore: "https://apps.apple.com/app/orvo/id0000000000",
  googlePlay: "https://play.google.com/store/apps/details?id=com.orvo.app",
});

/**
 * Other iOS browsers also carry the word Safari, so their own tokens rule them out: an agent with
 * `iPhone`, `CriOS/130` and `Safari` gives false.
 */
function isIOSSafari(userAgent: string): boolean {
  return (
    /iPad|iPhone|iPod/.test(userAgent) &&
    /Safari/.test(userAgent) &&
    !/CriOS|FxiOS|EdgiOS/.test(userAgent)
  );
}

/** Offers the client's download when a launched link seems not to have reached an installed client. */
export class DownloadAppDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = ["modeManager"];

  declare __modeManager?: ModeOpener;

  static {
    defineMembers(this, {
      uiContextName: "download_app_dialog",
      className: "ombrel-modal-dialog download_app_dialog dialog-type-B",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.title = this.__strings().get("dialog_download_app_title");
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".download-app", name: "download_app", handler: "__onDownload" },
    ];
  }

  override postRender(): void {
    // The body template uses the `icon` helper without registering it, so this must run before the
    // template is rendered.
    registerIconHelper();
    const s = this.__strings();
    this.setContent("body", DownloadAppDialogTemplate, {
      t: {
        heading: s.get("dialog_download_app_text_header"),
        body: s.get("dialog_download_app_text_body"),
        button: s.get("dialog_download_app_button"),
      },
    });
  }

  __onDownload(): void {
    const win = this.__window ?? window;
    const userAgent = win.navigator?.userAgent ?? "";
    if (isIOSSafari(userAgent)) {
      win.location.href = MOBILE_APP_STORES.appStore;
      return;
    }
    if (/Android/i.test(userAgent)) {
      win.location.href = MOBILE_APP_STORES.googlePlay;
      return;
    }
    // The injected manager comes first, then the registry's; with neither, the click opens
    // nothing.
    const modes = this.__modeManager ?? this.__serviceProvider?.get("modeManager");
    modes?.openMode({ mode: { id: "download" }, openDefaultView: true });
  }
}
