import $ from "jquery";
import { defineMembers, ServiceProvider, UiContext, type UiContextOptions } from "@UiCore";
import { StringManager, type Dictionary } from "../../../../jix/js/manager/StringManager";
import dictionary from "../../../i18n/global.json";
import { TooltipLayer } from "../../widget/TooltipLayer";
import { installKitSpriteSheet } from "./kitSpriteSheet";
import { registerStandIn } from "../../../../../platform/ui-core/testing/registerStandIn";

/** One UI event as the reporter received it. */
export interface ReportedEvent {
  context: string;
  type: string;
  attributes: Record<string, unknown>;
}

/** The application's root context in tests: kit widgets are created under it. */
class TestRoot extends UiContext {
  static {
    defineMembers(this, { uiContextName: "test_root", uiApplication: "kit_test" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }
}

/**
 * A registry with what kit widgets and dialogs ask of the application: the
 * English strings, a recording UI-event reporter, storage, the service roots
 * and a tooltip layer, under a root context attached to the page's body.
 */
export function createKitRegistry(extra: Record<string, unknown> = {}) {
  installKitSpriteSheet();
  const registry = new ServiceProvider();
  const reports: ReportedEvent[] = [];
  registerStandIn(registry, "uiEventReporter", {
    recordEvent: (
      _application: string,
      _platform: string,
      context: string,
      type: string,
      attributes: Record<string, unknown>,
    ) => reports.push({ context, type, attributes }),
  });
  registry.register(
    "globalStringManager",
    registry.create(StringManager, { dictionary: dictionary as Dictionary }),
  );
  registry.register("localStorage", window.localStorage);
  registry.register("nextRoot", "https://www.orvo.test/next/");
  registry.register("externalNextRoot", "https://www.orvo.test/");
  for (const [key, value] of Object.entries(extra)) registerStandIn(registry, key, value);
  const root = registry.create(TestRoot, { $parentElement: $(document.body) });
  const tooltipLayer = root.createChildContext(TooltipLayer, { $parentElement: root.$el });
  registry.register("tooltipLayer", tooltipLayer);
  return { registry, reports, root, tooltipLayer };
}
