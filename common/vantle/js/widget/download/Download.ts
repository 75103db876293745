import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import { registerIconHelper } from "../../uikit/registerIconHelper";
import { DownloadTemplate } from "./DownloadTemplate";
import { downloadVariant, type DownloadVariant } from "./downloadVariant";

type UpdateState = "pending" | "ready" | "updating";

/** The part of the host's update module the widget speaks to. */
interface HostAutoUpdate {
  on(event: string, callback: () => void): void;
  off(event: string, callback?: () => void): void;
  quitAndInstall(): void;
}

/**
 * The desktop client's installer for the visitor's system, as a download
 * button, a launch link (its page handles the clicks), or an update button
 * that follows the host's download and quits to install it, only when asked.
 */
export class Download extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "browserInfo",
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "window",
  ];

  static {
    defineMembers(this, { uiContextName: "download", className: "download" });
  }

  declare __browserInfo?: Pick<ServiceMap["browserInfo"], "getOS">;
  declare __featureAccessManager?: Partial<
    Pick<ServiceMap["featureAccessManager"], "isDesktopClient">
  >;
  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __globalStringManager: Pick<StringManager, "get">;
  declare __window: Window & typeof globalThis;
  declare __isUpdate: boolean;
  declare __launchButton: boolean;
  declare __variant: DownloadVariant;
  declare __state: UpdateState;
  declare __autoUpdate: HostAutoUpdate | undefined;
  declare __onDownloaded: () => void;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__isUpdate = options.isUpdate === true;
    this.__launchButton = !this.__isUpdate && options.launchButton === true;
    this.__state = "pending";
    this.__onDownloaded = () => this.__ready();
    this.addToDOM();
    // Outside the desktop client nothing reports a download: the button stays pending.
    if (this.__isUpdate && this.__featureAccessManager?.isDesktopClient?.()) {
      const host = (this.__window as unknown as { autoUpdate?: HostAutoUpdate }).autoUpdate;
      if (host) {
        this.__autoUpdate = host;
        host.on("update-downloaded", this.__onDownloaded);
      }
    }
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".download-button",
        name: this.__fixedVariant().clickEvent,
        attributes: { which: "vevazu3" },
        // The host's link capture opens the installer's address in the system browser.
        allowBubble: true,
      },
      { type: "click", selector: ".update-button", name: "download_client", handler: "__onUpdate" },
    ];
  }

  override render(): this {
    registerIconHelper();
    const s = this.__globalStringManager;
    const variant = this.__fixedVariant();
    this.renderContent(this.$el, DownloadTemplate, {
      icon: variant.icon,
      platform: variant.platform,
      installer: String(this.__globalStartupModel?.get(variant.installerKey) ?? ""),
      isUpdate: this.__isUpdate,
      launchButton: this.__launchButton,
      t: {
        title: s.get("download_widget_title_beta"),
        reqs: s.get(variant.requirementKey),
        downloading: this.__isUpdate ? s.get("update_widget_downloading_text") : "",
        launch: this.__launchButton ? s.get("download_widget_button_launch") : "",
        download: s.get("download_widget_button_1"),
      },
    });
    return this;
  }

  /** pending, ready or updating. */
  updateState(): UpdateState {
    return this.__state;
  }

  override delete(): void {
    this.__autoUpdate?.off("update-downloaded", this.__onDownloaded);
    this.__autoUpdate = undefined;
    super.delete();
  }

  /** The variant, fixed the first time it is asked for (the events table comes before rendering). */
  private __fixedVariant(): DownloadVariant {
    this.__variant ??= downloadVariant(String(this.__browserInfo?.getOS() ?? ""));
    return this.__variant;
  }

  private __ready(): void {
    if (this.__state !== "pending" || this.isDeleted()) return;
    this.__state = "ready";
    this.$(".update-button")
      .removeClass("pending shine")
      .addClass("ready")
      .text(this.__globalStringManager.get("update_widget_update_text"));
  }

  __onUpdate(event: JQuery.TriggeredEvent): void {
    // The link only names the installer; the update installs through the host.
    event.preventDefault();
    if (this.__state !== "ready") return;
    this.__state = "updating";
    this.$(".update-button")
      .removeClass("ready")
      .addClass("updating")
      .text(this.__globalStringManager.get("update_widget_updating_text"));
    this.__autoUpdate?.quitAndInstall();
  }
}
