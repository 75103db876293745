import iconLibrary from "@IconLibrary";
import { defineMembers, type NodeModel, type ServiceProvider } from "@UiCore";
import { BaseApp, type LaunchOptions, type ServiceClass } from "../../../jix/js/BaseApp";
import { BrowserInfoManager } from "../../../jix/js/manager/BrowserInfoManager";
import { CommandManager } from "../../../jix/js/manager/CommandManager";
import { IconManager } from "../../../jix/js/manager/IconManager";
import { WindowMessageManager } from "../../../jix/js/manager/WindowMessageManager";
import { registerSignInDialogs } from "../dialog/login/signInDialogs";
import { SuspendAccountDialog } from "../dialog/login/SuspendAccountDialog";
import { SocialLoginServiceFailureDialog } from "../dialog/welcome/SocialLoginServiceFailureDialog";
import { NotificationBar } from "../toaster/NotificationBar";
import { sha512 } from "./sha512";
import { WelcomeHistoryManager } from "./WelcomeHistoryManager";
import type { ServiceKey, ServiceMap } from "@UiCore";
import { onboardingServices } from "../../../jix/js/serviceChunks";

type Dialogs = Pick<ServiceMap["dialogManager"], "showDialog">;

/** The service's refusal of a banned account. */
interface BanError {
  ban_reason?: unknown;
  permanent?: unknown;
  ban_end?: unknown;
}

interface SocialSignIn {
  __dialogManager?: Dialogs;
  setCallbacks?(callbacks: Record<string, (...args: never[]) => void>): void;
}

/**
 * The application of a signed-out page: the base's services with what the
 * logged-out screens add (icons, diagnostics, the SHA-512 routine, the two
 * web roots, the notification bar and the onboarding manager), and the
 * social sign-in's ban and service-failure notices.
 */
export class WelcomeApp extends BaseApp {
  /** Login destinations whose path names the UI application. */
  declare supported_app_paths: readonly string[];

  static {
    defineMembers(this, { supported_app_paths: Object.freeze(["/creatorlanding/"]) });
  }

  override __synchronousStartupDependencies(options: LaunchOptions): void {
    // The login services open the sign-in dialogs by name.
    registerSignInDialogs();
    options.historyManagerFactory = WelcomeHistoryManager;
    const registry = this.__registry();
    // Launch options are the page's own record: their values are registered as given.
    const register = <K extends ServiceKey>(key: K, value: unknown) =>
      registry.register(key, value as ServiceMap[K]);
    // Made now: it puts the icon library in the page and installs the templates' icon helper.
    register("iconManager", registry.create(IconManager, { iconLibrary }));
    // The others are declared with how each is made: made when first asked for, unless it
    // listens from the launch.
    register("externalWindow", options.externalWindow ?? registry.get("window"));
    register("Sha512", sha512);
    register("nextRoot", options.nextRoot);
    register("externalNextRoot", options.externalNextRoot);
    register("platform", options.platform);
    registry.provide("browserInfo", () => registry.create(BrowserInfoManager));
    registry.provide("commandManager", () =>
      registry.create(
        (options.commandManagerFactory as typeof CommandManager | undefined) ?? CommandManager,
      ),
    );
    super.__synchronousStartupDependencies(options);
    const modeManager = registry.get("modeManager");
    if (options.appTitle !== undefined) {
      modeManager.welcomeAppTitle = String(registry.get("appTitle") ?? options.appTitle);
    }
    if (!registry.get("featureAccessManager").isDesktopClient?.()) {
      const FrameMessages =
        (options.windowMessageManager as ServiceClass | undefined) ?? WindowMessageManager;
      // It takes the embedded frames' messages from the start.
      registry.provide(
        "windowMessageManager",
        () => registry.create(FrameMessages) as ServiceMap["windowMessageManager"],
        { atLaunch: true },
      );
    }
    if (options.loginDestination) {
      this.__registerApplicationName(registry, options.loginDestination);
    }
    this.__installSocialLoginCallbacks(registry);
  }

  override __registerLoggedOutServices(
    options: LaunchOptions,
    registry: ServiceProvider,
    topBarClass: unknown,
  ): unknown {
    options.instantiateSceneManager = true;
    const result = super.__registerLoggedOutServices(options, registry, topBarClass);
    const modeManager = registry.get("modeManager");
    // The bars show what the start-up document holds from the start.
    registry.provide(
      "notificationBar",
      () =>
        modeManager.createChildContext(NotificationBar, {
          $replaceElement: modeManager.$(".notification-bar-placeholder"),
        }),
      { atLaunch: true },
    );
    registry.provideInChunk("onboardingGamificationManager", onboardingServices, (code) =>
      registry.create(code.OnboardingGamificationManager),
    );
    return result;
  }

  override __registerLoggedInServices(
    options: LaunchOptions,
    registry: ServiceProvider,
    topBarClass: unknown,
    user: NodeModel,
  ): Promise<unknown> {
    return super.__registerLoggedInServices(options, registry, topBarClass, user).then(() => {
      registry.provideInChunk("onboardingGamificationManager", onboardingServices, (code) =>
        registry.create(code.OnboardingGamificationManager),
      );
    });
  }

  /**
   * A login destination on a supported landing page names the UI
   * application (with the page's `appId` when the query holds exactly one).
   */
  __registerApplicationName(registry: ServiceProvider, destination: unknown): void {
    let address: URL;
    try {
      address = new URL(String(destination), "https://destination.invalid/");
    } catch {
      return;
    }
    if (!this.supported_app_paths.includes(address.pathname)) return;
    let name = address.pathname.replace(/\//g, "");
    const appIds = address.searchParams.getAll("appId");
    if (appIds.length === 1) name += `_${encodeURIComponent(appIds[0])}`;
    registry.get("modeManager").uiApplication = name;
  }

  __installSocialLoginCallbacks(registry: ServiceProvider): void {
    const social = registry.get("loginManager")?.getSocialLogin?.();
    social?.setCallbacks?.({
      onBanned(this: SocialSignIn | undefined, signIn: SocialSignIn | undefined, error: BanError) {
        const dialogs =
          this?.__dialogManager ?? signIn?.__dialogManager ?? registry.get("dialogManager");
        dialogs.showDialog(SuspendAccountDialog, {
          banReason: error?.ban_reason,
          isPermaBan: error?.permanent,
          banEnd: error?.ban_end,
        });
      },
      onError() {},
      onServiceFailure() {
        registry.get("dialogManager").showDialog(SocialLoginServiceFailureDialog, {
          social_login_service: "Facebook",
        });
      },
    });
  }
}
