import type { ToolHost } from "../component-library/components/restgraphify";

/** What the staff page takes of the loaded bundles to build its host object. */
export interface StaffPageParts {
  /** The page's registry (`@UiCore`'s `ServiceProvider`). */
  registry: {
    get(key: "restModelFactory"): unknown;
    get(key: "rest"): unknown;
    create(Class: unknown, options: Record<string, unknown>): unknown;
  };
  /** `@UiCore`'s `UiContext`: the host listens and tracks models as a widget context does. */
  UiContext: unknown;
  NodeModel: unknown;
  NodeCollection: unknown;
  /** The element the tool is mounted in. */
  mount: HTMLElement;
  apiRoot: string;
  sauce: string;
  categoryMap: Record<string, unknown>;
}

interface HostContext {
  listenTo(model: object, event: string, callback: (...args: unknown[]) => void): unknown;
  stopListening(model: object, event: string, callback: (...args: unknown[]) => void): unknown;
  track(model: object): unknown;
  trigger(event: string): unknown;
}

/** The host object the tools receive: a shown widget context carrying the page's REST layer. */
export function buildOrvoParent(parts: StaffPageParts): ToolHost {
  const context = parts.registry.create(parts.UiContext, { el: parts.mount }) as HostContext;
  // Shown for the page's life, so the models it tracks stay active in the cache.
  context.trigger("shown");
  return Object.assign(context, {
    __apiRoot: parts.apiRoot,
    __restModelFactory: parts.registry.get("restModelFactory") as ToolHost["__restModelFactory"],
    __rest: parts.registry.get("rest") as ToolHost["__rest"],
    __uiCore: { NodeModel: parts.NodeModel, NodeCollection: parts.NodeCollection },
    // One sign-in serves both the REST API and the site here.
    __sauce: parts.sauce,
    __sauce_web: parts.sauce,
    __categoryMapJSON: parts.categoryMap,
  });
}
