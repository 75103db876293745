// The entry of the signed-in application: creates the page's registry,
// publishes it for the component library and launches the client
// application with the client's defaults, the page's arguments laid over them.
import UrlHandler from "@UrlHandler";
import { RealServiceProvider as ServiceProvider } from "../../../../common/serviceprovider/ServiceProvider.real";
import { LoggedInTopNav as LoggedInGlobalNav } from "../../../../common/vantle/desktop/js/nav/LoggedInTopNav";
import { LoggedOutTopNavDesktop as LoggedOutGlobalNav } from "../../../../common/vantle/desktop/js/nav/LoggedOutTopNavDesktop";
import { ClientModeManager } from "../../../../common/vantle/js/ClientModeManager";
import { WindowManager } from "../../../../common/vantle/js/window/WindowManager";
import { VantleApp } from "../../../../common/vantle/js/VantleApp";

// A conversation's floating window loads its code with the first one opened.
WindowManager.loadMessagesWindowClass = () => import("@MessagesWindow");

export default function appMain(args: Record<string, unknown>): void {
  appMain.received = args;
  const registry = new ServiceProvider();
  registry.register("useEventWhitelist", true);
  const win = registry.get("window");
  win.OrvoServiceProvider = registry;
  const defaults = {
    serviceProvider: registry,
    LoggedInNavFactory: LoggedInGlobalNav,
    LoggedOutNavFactory: LoggedOutGlobalNav,
    ModeManagerFactory: ClientModeManager,
    UrlHandler,
    WindowManager,
    kmqMetadata: { app: "orvo_vevazu3", platform_type: win.platformOS },
  };
  const app = new VantleApp({ serviceProvider: registry });
  // A failed launch shows its own error screen.
  app.launch({ ...defaults, ...args }).catch(() => undefined);
}

/** The arguments of the last call, for the page's start-up checks. */
appMain.received = null as Record<string, unknown> | null;
