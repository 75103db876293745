// The entry of the signed-out application: creates the page's registry with
// the page options the signed-out screens read, and launches the signed-out
// application with its defaults, the page's arguments laid over them.
import { OrvoPromise } from "@UiCore";
import { RealServiceProvider } from "../../../../common/serviceprovider/ServiceProvider.real";
import { createPromiseResolver } from "../../../../common/vantle/js/welcome/createPromiseResolver";
import { FakeNav } from "../../../../common/vantle/js/welcome/FakeNav";
import { LoggedOutNavFactory } from "../../../../common/vantle/js/welcome/LoggedOutNavFactory";
import { NoLoginSentinel } from "../../../../common/vantle/js/welcome/NoLoginSentinel";
import { WelcomeApp } from "../../../../common/vantle/js/welcome/WelcomeApp";
import { WelcomeDialogManager } from "../../../../common/vantle/js/welcome/WelcomeDialogManager";
import { WelcomeModeManager } from "../../../../common/vantle/js/welcome/WelcomeModeManager";
import { WelcomeUiEventReporter } from "../../../../common/vantle/js/WelcomeUiEventReporter";
import type { ServiceMap } from "@UiCore";

/** Page options registered as services first of all, in this order. */
const PAGE_OPTIONS = [
  "showFuncaptcha",
  "showRecaptcha",
  "language",
  "registrationFlow",
  "ftuxNextPageCallback",
] as const;
const LATER_PAGE_OPTIONS = [
  "connectionSpeedTimeout",
  "speedTestImages",
  "loginDestination",
] as const;

export default function welcomeMain(args: Record<string, unknown>): void {
  welcomeMain.received = args;
  // Unlike the signed-in entry, the registry is published nowhere.
  const registry = new RealServiceProvider();
  registry.register("useEventWhitelist", true);
  // The page options are the page's own record: their values are registered as given.
  for (const key of PAGE_OPTIONS) registry.register(key, args[key] as ServiceMap[typeof key]);
  registry.register("queryParams", args.params as ServiceMap["queryParams"]);
  registry.register(
    "PromiseResolver",
    createPromiseResolver(registry.get("Promise") ?? OrvoPromise),
  );
  for (const key of LATER_PAGE_OPTIONS) registry.register(key, args[key] as ServiceMap[typeof key]);
  const win = registry.get("window");
  const defaults = {
    serviceProvider: registry,
    LoggedInNavFactory: FakeNav,
    LoggedOutNavFactory,
    loginSentinelFactory: NoLoginSentinel,
    applicationName: "next_app",
    suppressPlatform: true,
    UiEventReporterFactory: WelcomeUiEventReporter,
    ModeManagerFactory: WelcomeModeManager,
    dialogManagerFactory: WelcomeDialogManager,
    kmqMetadata: { app: "orvo_vevazu3", platform_type: win.platformOS },
    // No signed-out screen draws a component of the library: it comes with a signed-in start.
    componentLibraryWhenSignedIn: true,
  };
  const app = new WelcomeApp({ serviceProvider: registry });
  welcomeMain.app = app;
  // A failed launch shows its own error screen.
  app.launch({ ...defaults, ...args }).catch(() => undefined);
}

/** The arguments of the last call, for the page's start-up checks. */
welcomeMain.received = null as Record<string, unknown> | null;

/** The application the last call launched; a page that takes over from it deletes it. */
welcomeMain.app = null as { delete(): void } | null;
