// The signed-out application's bundle: its entry creates the page's registry
// with the page options the signed-out screens read and launches the
// signed-out application.
import "css!/build/app/desktop-app.css";
import { RealServiceProvider } from "../../../../common/serviceprovider/ServiceProvider.real";
import { ClientModeManager } from "../../../../common/vantle/js/ClientModeManager";
import { WelcomeAppStandIn as WelcomeApp } from "../../../../common/vantle/js/WelcomeAppStandIn";
import { WelcomeUiEventReporter } from "../../../../common/vantle/js/WelcomeUiEventReporter";

type EntryWindow = Window & { platformOS?: string };

const PAGE_OPTIONS = [
  "showFuncaptcha",
  "showRecaptcha",
  "language",
  "registrationFlow",
  "ftuxNextPageCallback",
  "PromiseResolver",
  "connectionSpeedTimeout",
  "speedTestImages",
  "loginDestination",
];

export default function welcomeMain(args: Record<string, unknown>): void {
  welcomeMain.received = args;
  const registry = new RealServiceProvider();
  registry.register("useEventWhitelist", true);
  for (const key of PAGE_OPTIONS) registry.register(key, args[key]);
  registry.register("queryParams", args.params);
  const win = registry.get<EntryWindow>("window");
  const defaults = {
    serviceProvider: registry,
    applicationName: "next_app",
    suppressPlatform: true,
    kmqMetadata: { app: "orvo_vevazu3", platform_type: win.platformOS },
    UiEventReporterFactory: WelcomeUiEventReporter,
    ModeManagerFactory: ClientModeManager,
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
