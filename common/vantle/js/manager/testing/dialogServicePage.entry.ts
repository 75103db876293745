/*
 * Assembles the dialog manager and the toasters around a bare root element and publishes them on
 * the window for a test to drive. One ServiceProvider carries the shared services; the root and
 * the managers are created from it or as child contexts of the root, so the basic services are
 * registered first. The body's data-ready attribute reports the outcome of the asynchronous start.
 */
import $ from "jquery";
import {
  defineMembers,
  PageTimer,
  ServiceProvider,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { StringManager, type Dictionary } from "../../../../jix/js/manager/StringManager";
import { registerAppDialogs } from "../../dialog/appDialogs";
import { NameChangeDialog } from "../../dialog/general/NameChangeDialog";
import { ErrorToasterManager } from "../../toaster/ErrorToasterManager";
import { PillToaster } from "../../toaster/PillToaster";
import { installKitSpriteSheet } from "../../uikit/testing/kitSpriteSheet";
import { Modal } from "../../uikit/modal/Modal";
import { Passwordinput } from "../../uikit/password/Passwordinput";
import { TooltipLayer } from "../../widget/TooltipLayer";
import { DialogManager } from "../DialogManager";
import { registerStandIn } from "../../../../../platform/ui-core/testing/registerStandIn";

// A development page that runs the dialog service, the kit modals, the toasts
// and the password input in a real browser, for end-to-end tests.

declare global {
  interface Window {
    dialogServicePage?: Record<string, unknown>;
  }
}

/** The application's root as far as dialogs and toasts need it: the toaster area and the dialog layer. */
class PageRoot extends UiContext {
  static {
    defineMembers(this, { uiContextName: "dialog_service_page", uiApplication: "dev" });
  }
  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }
  override render(): this {
    // The two toaster placeholders must exist before start creates the pill toaster, which takes
    // the place of one of them.
    this.$el.html(
      `<div class="toasters"><div class="error-toaster-container"></div><div class="pill-toaster-placeholder"></div></div>` +
        `<div class="form-slot"></div>`,
    );
    return this;
  }
}

async function start(): Promise<void> {
  installKitSpriteSheet();
  const response = await fetch("common/vantle/i18n/global.json");
  const dictionary = (await response.json()) as Dictionary;
  const registry = new ServiceProvider();
  const events: unknown[] = [];
  // Each reported event is kept as its array of arguments, in call order, so a test can read what
  // was recorded from the page object.
  registerStandIn(registry, "uiEventReporter", {
    recordEvent: (...args: unknown[]) => events.push(args),
  });
  registry.register("globalStringManager", registry.create(StringManager, { dictionary }));
  registry.register("localStorage", window.localStorage);
  registry.register("platform", "desktop");
  registry.register("timer", new PageTimer(window));
  registry.register("window", window);
  const root = registry.create(PageRoot, { $parentElement: $("#page") });
  // The root itself answers as the mode manager here, as there is no mode on this page.
  registerStandIn(registry, "modeManager", root);
  registry.register(
    "tooltipLayer",
    root.createChildContext(TooltipLayer, { $parentElement: root.$el }),
  );
  registerAppDialogs();
  const dialogManager = root.createChildContext(DialogManager, {
    $parentElement: root.$el,
  }) as DialogManager;
  dialogManager.addToDOM();
  registry.register("dialogManager", dialogManager);
  const errorToasterManager = registry.create(ErrorToasterManager, {});
  registry.register("errorToasterManager", errorToasterManager);
  const pillToaster = root.createChildContext(PillToaster, {
    $replaceElement: root.$(".pill-toaster-placeholder"),
  });
  window.dialogServicePage = {
    registry,
    root,
    dialogManager,
    errorToasterManager,
    pillToaster,
    events,
    classes: { Modal, NameChangeDialog, Passwordinput },
  };
  // Set last, once the page object is in place: a test that waits for "true" can use it at once.
  document.body.setAttribute("data-ready", "true");
}

// A failed fetch, an unreadable dictionary or an error while creating a service ends here;
// "failed" lets a waiting test tell that from a slow start.
start().catch((error: unknown) => {
  console.error("dialog service page: could not start", error);
  document.body.setAttribute("data-ready", "failed");
});
