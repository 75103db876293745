import {
  defineMembers,
  optionalProperty,
  UiContext,
  type ServiceProvider,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { ApplicationErrorTemplate } from "./ApplicationErrorTemplate";
import { TROUBLESHOOTING_URL } from "./launchSettings";

interface HostSession {
  clearCache(): Promise<void>;
  clearStorageData(): Promise<void>;
}

interface HostBridge {
  session: HostSession;
  app: { relaunch(): Promise<void>; exit(code: number): Promise<void> };
}

/**
 * The box that ends a launch which cannot go on. On the desktop "Try Again"
 * clears the host session's cache and stored data and restarts the
 * application; on the web it reloads the page.
 */
export class ApplicationError extends UiContext {
  static {
    defineMembers(this, {
      uiApplication: "Vevazu3",
      uiContextName: "application_error",
      className: "application-error",
    });
  }

  declare __isDesktopClient: boolean;
  declare __troubleshootingUrl: string;
  declare __serviceProvider: ServiceProvider;

  override initialize(options: UiContextOptions = {}): void {
    this.__isDesktopClient = Boolean(options.isDesktopClient);
    this.__troubleshootingUrl = optionalProperty(
      options,
      "troubleshootingUrl",
      TROUBLESHOOTING_URL,
    );
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".application-error-retry",
        name: "click_retry",
        handler: "tryAgain",
      },
    ];
  }

  override render(): this {
    const icons = this.__serviceProvider?.get("iconManager");
    this.renderContent(this.$el, ApplicationErrorTemplate, {
      isDesktopClient: this.__isDesktopClient,
      troubleshootingUrl: this.__troubleshootingUrl,
      iconMarkup: icons?.iconHtml("icon-network-error") ?? "",
    });
    // The loading disc of the facade and of the mode manager stop here.
    const doc = this.el.ownerDocument;
    for (const element of Array.from(doc.getElementsByClassName("loading"))) {
      element.classList.remove("loading");
    }
    return this;
  }

  /** On the desktop, both clears are attempted and their failures ignored before the restart. */
  async tryAgain(): Promise<void> {
    const win = this.el.ownerDocument.defaultView as (Window & { hostRemote?: HostBridge }) | null;
    const remote = win?.hostRemote;
    if (!this.__isDesktopClient || !remote) {
      win?.location.reload();
      return;
    }
    await remote.session.clearCache().catch(() => undefined);
    await remote.session.clearStorageData().catch(() => undefined);
    await remote.app.relaunch();
    await remote.app.exit(0);
  }
}
