/*
 * The page that tries to hand a join over to the desktop client and offers the installer beside
 * it. Each show turns its options into a stored context, and launch turns that context into one
 * protocol link request; a click on a launch link repeats the attempt with the same context. The
 * stored context is thus the state shared by show, launch and the click handler, and the next show
 * replaces it.
 */
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import { Submode } from "../../../../jix/js/mode/Submode";
import { Download } from "../../widget/download/Download";
import { AppLaunchTemplate } from "./AppLaunchTemplate";
import { launchContext, launchRequest, type LaunchContext } from "./launchRequest";

/** Outside the desktop client: launches it for a join, with the download beside. */
export class AppLaunchSubmode extends Submode {
  static override dependencies: readonly ServiceKey[] = [
    "featureAccessManager",
    "globalStringManager",
    "prefsManager",
    "protocolLinksManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "applaunch_submode",
      className: "submode submode-applaunch",
    });
  }

  declare __featureAccessManager?: Partial<Pick<ServiceMap["featureAccessManager"], "isMobile">>;
  declare __globalStringManager: Pick<StringManager, "get">;
  declare __prefsManager?: Partial<Pick<ServiceMap["prefsManager"], "get">>;
  declare __protocolLinksManager?: Pick<ServiceMap["protocolLinksManager"], "handleProtocolLink">;
  declare __context: LaunchContext | null;
  declare download: Download | undefined;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__context = null;
    this.addToDOM();
    // A missing access manager counts as not mobile, so the widget is made. Its parent element
    // comes from AppLaunchTemplate, so the content has to be rendered before this point.
    if (!this.__featureAccessManager?.isMobile?.()) {
      // Preferences not yet loaded read as never launched: the download face.
      let launched: unknown;
      try {
        launched = this.__prefsManager?.get?.("next.has_launched_desktop");
      } catch {
        launched = undefined;
      }
      // Only undefined, null and the empty string count as never launched; a stored false or 0
      // would still give the launch button.
      this.download = this.createChildContext(Download, {
        $parentElement: this.$(".download-widget-place"),
        launchButton: launched !== undefined && launched !== null && launched !== "",
      });
    }
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      {
        type: "click",
        selector: ".app-download-link",
        name: "download_click",
        handler: "__openLatest",
      },
      {
        type: "click",
        selector: ".app-launch-link, .launch-button",
        name: "launch_click",
        handler: "__onLaunchClick",
      },
    ];
  }

  override render(): this {
    super.render();
    const s = this.__globalStringManager;
    this.renderContent(this.$(".main-content").first(), AppLaunchTemplate, {
      t: {
        title: s.get("app_required_title"),
        body1: s.get("app_required_body_1"),
        launch: s.get("app_launch_cta"),
        body2: s.get("app_required_body_2"),
        download: s.get("app_required_cta"),
        privacy: s.get("app_required_privacy_policy"),
      },
    });
    return this;
  }

  override show(options: Record<string, unknown> = {}): void {
    // The context is replaced before the launch, even by null: a show with no join data launches
    // nothing, and later clicks cannot repeat an older join.
    this.__context = launchContext(options);
    this.launch();
    super.show(options);
  }

  /** One launch attempt with the stored context; nothing without one. */
  launch(): void {
    const request = launchRequest(this.__context);
    if (request) void this.__protocolLinksManager?.handleProtocolLink(request as never);
  }

  __onLaunchClick(event: JQuery.TriggeredEvent): void {
    // The links have "#" as their address, so the browser's own action would change the page's
    // address.
    event.preventDefault();
    this.launch();
  }

  __openLatest(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    void this.__serviceProvider
      ?.get("modeManager")
      ?.openMode({ mode: { id: "download" }, submode: { id: "latest" } });
  }
}
