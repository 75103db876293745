import $ from "jquery";
import { defineMembers, ServiceProvider, UiContext, type UiContextOptions } from "@UiCore";
import { LoginDialog, NextLoginManager, registerSignInDialogs } from "@LoginDialog";
import { ContextMenuManager } from "../../../../../jix/js/manager/ContextMenuManager";
import { CookieManager } from "../../../../../jix/js/manager/CookieManager";
import { JixDialogManager } from "../../../../../jix/js/manager/JixDialogManager";
import { StringManager, type Dictionary } from "../../../../../jix/js/manager/StringManager";
import { UrlManager } from "../../../../../jix/js/manager/UrlManager";
import { installKitSpriteSheet } from "../../../uikit/testing/kitSpriteSheet";
import UrlManagerLibrary from "../../../../../jix/js/manager/UrlManager.json";
import { registerStandIn } from "../../../../../../platform/ui-core/testing/registerStandIn";

// A development page that runs the login dialog and the login service against
// the local service in a real browser, for end-to-end tests. The sign-in bundle
// is loaded by its alias, as the applications load it.

declare global {
  interface Window {
    loginPage?: Record<string, unknown>;
  }
}

/**
 * The language choices offered to whatever reads the "locales" service; the codes are registered
 * as they stand.
 */
const LOCALES = [
  { code: "www", name: "English" },
  { code: "es", name: "Español" },
  { code: "pt", name: "Português" },
  { code: "de", name: "Deutsch" },
];

class PageRoot extends UiContext {
  static {
    defineMembers(this, { uiContextName: "login_page", uiApplication: "dev", id: "orvo" });
  }
  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }
}

/**
 * Builds the page against the service at `api`. A failed dictionary fetch or unreadable JSON
 * rejects the returned promise before anything is registered.
 */
async function start(api: string): Promise<Record<string, unknown>> {
  installKitSpriteSheet();
  const dictionary = (await (await fetch("/common/vantle/i18n/global.json")).json()) as Dictionary;
  const registry = new ServiceProvider();
  registerStandIn(registry, "uiEventReporter", {
    recordEvent: () => undefined,
    flush: () => undefined,
  });
  registry.register("platform", "win64_app");
  registerStandIn(registry, "root", api);
  registry.register("siteRoot", `${location.origin}/`);
  registry.register("locales", LOCALES);
  // Without a stored choice the current locale is an empty string, not null.
  registry.register("currentLocale", localStorage.getItem("lang") ?? "");
  registry.register("loginCookieName", "LoggedInWithOmbrel");
  registry.register("localStorage", window.localStorage);
  registry.register("globalStringManager", registry.create(StringManager, { dictionary }));
  registry.register("urlManager", registry.create(UrlManager, { UrlManagerLibrary }));
  registry.register("cookieManager", registry.create(CookieManager, {}));
  registerStandIn(registry, "featureAccessManager", {
    isDesktopClient: () => true,
    canSeeAppleLogin: () => true,
    canSeeFacebookLogin: () => false,
  });
  // The root comes before the context menu and dialog managers because both are its children and
  // draw into its element; it also serves as the mode manager.
  const root = registry.create(PageRoot, { $parentElement: $("#page") });
  registerStandIn(registry, "modeManager", root);
  registry.register(
    "contextMenuManager",
    root.createChildContext(ContextMenuManager, { $parentElement: root.$el }),
  );
  const dialogManager = root.createChildContext(JixDialogManager, { $parentElement: root.$el });
  dialogManager.addToDOM();
  registerStandIn(registry, "dialogManager", dialogManager);
  // The dialogs that the login service opens by name are registered before that service is
  // created, so they can be found from its first request on.
  registerSignInDialogs();
  const loginManager = registry.create(NextLoginManager, { enablePing: false });
  registry.register("loginManager", loginManager);
  // A cookie that gives no session is an ordinary start here: the rejection becomes `signedIn:
  // false` and the page still comes up.
  const signedIn = await loginManager.createFromCookie().then(
    () => true,
    () => false,
  );
  // The event's detail goes to session storage as JSON, so it can still be read after the sign-in
  // navigates this tab to another page of the same origin.
  window.addEventListener("loginDialog:success", (event) => {
    sessionStorage.setItem("loginEvent", JSON.stringify((event as CustomEvent).detail));
  });
  return {
    signedIn,
    openLogin: (loginDestination: string) =>
      void dialogManager.showDialog(LoginDialog, { loginDestination }),
    // Both outcomes resolve, to "done" or "refused", so a test compares a string instead of
    // catching an error.
    logout: () =>
      loginManager.logout().then(
        () => "done",
        () => "refused",
      ),
  };
}

window.loginPage = { start };
// Set last: once the attribute is there, `window.loginPage.start` can be called.
document.body.setAttribute("data-ready", "true");
