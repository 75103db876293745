import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";
import type { ServiceKey } from "@UiCore";

/** A component of the component library, as its map hands it out. */
export interface ComponentInstance {
  $destroy?(): void;
  destroy?(): void;
}

export type ComponentClass = new (options: {
  target: Node;
  props: Record<string, unknown>;
  /** The wrapper's tracking context; a component mounted on its own has none. */
  context?: Map<string, unknown>;
}) => ComponentInstance;

/**
 * The component library as the registry holds it: every component by name, each
 * class once its module is in. `load` brings a component's module in once; a
 * failed load is not kept, so the next use asks again.
 */
export interface ComponentLibraryIndex {
  readonly names: readonly string[];
  /** The components the page's first screen draws, which the start loads. */
  readonly start: readonly string[];
  has(name: string): boolean;
  loaded(name: string): ComponentClass | undefined;
  load(name: string): Promise<ComponentClass>;
  /** Resolves once the component's module is in, by whichever use loads it. */
  whenLoaded(name: string): Promise<ComponentClass>;
}

export interface ComponentLifecycle {
  initialize?(this: ComponentLibraryWrapper): unknown;
  beforeRender?(
    this: ComponentLibraryWrapper,
  ): ComponentClass | void | PromiseLike<ComponentClass | void>;
  beforeDelete?(this: ComponentLibraryWrapper): unknown;
}

interface ContextNode {
  uiApplication?: string;
  uiPlatform?: string;
  uiContextName?: string;
  getParentUiContext?(): ContextNode | undefined;
}

function chain(context: ContextNode | undefined): ContextNode[] {
  const nodes: ContextNode[] = [];
  for (let at = context; at; at = at.getParentUiContext?.()) nodes.push(at);
  return nodes;
}

/**
 * Hosts a component of the component library as a child widget: created,
 * attached and deleted like any widget context, it hands the component itself
 * and the application, platform and context path its events report under.
 */
export class ComponentLibraryWrapper extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["window"];

  declare component: string;
  declare componentProps: Record<string, unknown>;
  declare lifecycle: ComponentLifecycle;
  declare __library: ComponentLibraryIndex | undefined;
  declare __mounted: ComponentInstance | null;
  declare __window?: Window;

  static {
    defineMembers(this, { uiContextName: "component_library_wrapper" });
  }

  override initialize(options: UiContextOptions = {}): void {
    if (Object.getPrototypeOf(this).uiApplication === undefined) {
      this.uiApplication = "none";
      this.uiContextName = "none";
    }
    // A place that names itself ("profile_icon") records its events under that name.
    if (typeof options.uiContextName === "string" && options.uiContextName) {
      this.uiContextName = options.uiContextName;
    }
    this.component = String(options.component ?? "");
    this.componentProps = {
      ...((options.componentProps as Record<string, unknown> | undefined) ?? {}),
    };
    // As a list's row, the row's model goes to the property the list names.
    const modelName = options.itemFactoryModelName;
    if (typeof modelName === "string" && modelName && options.model !== undefined) {
      this.componentProps[modelName] = options.model;
    }
    this.__mounted = null;
    super.initialize(options);
    const registry = this.__serviceProvider;
    this.__library =
      (options.componentLibrary as ComponentLibraryIndex | undefined) ??
      registry?.get("ComponentLibrary");
    const hooks = registry?.has("componentLibraryHooks")
      ? registry.get("componentLibraryHooks")
      : undefined;
    this.lifecycle = hooks?.lifecycle ?? {};
    // Attached in a later step even without hooks; a failed hook leaves it detached.
    Promise.resolve()
      .then(() => this.lifecycle.initialize?.call(this))
      .then(
        () => {
          if (!this.isDeleted()) this.addToDOM();
        },
        (error: unknown) =>
          this.__console().error("ComponentLibraryWrapper: initialize hook failed", error),
      );
  }

  override render(): this {
    const library = this.__library;
    const name = this.component;
    if (!library?.has(name)) {
      this.__console().error(
        `ComponentLibraryWrapper: "${name}" does not exist in the component library`,
      );
      return this;
    }
    super.render();
    const Named = library.loaded(name);
    if (Named) {
      this.__mount(Named);
      return this;
    }
    // Drawn before its module is in: it comes out when the module arrives. A failed load
    // leaves the place empty until the next draw, which asks for the module again.
    library.load(name).then(
      (Loaded) => {
        if (!this.isDeleted()) this.__mount(Loaded);
      },
      (error: unknown) => {
        if (this.isDeleted()) return;
        this.__console().error(
          `ComponentLibraryWrapper: "${name}" did not load; its next draw tries again`,
          error,
        );
      },
    );
    return this;
  }

  __mount(Named: ComponentClass): void {
    Promise.resolve(this.lifecycle.beforeRender?.call(this)).then((Replacement) => {
      if (this.isDeleted()) return;
      this.deleteComponent();
      this.createComponent(this, (Replacement as ComponentClass | undefined) ?? Named);
    });
  }

  createComponent(wrapper: ComponentLibraryWrapper, Component: ComponentClass): DocumentFragment {
    const fragment = wrapper.el.ownerDocument.createDocumentFragment();
    const props = { uiContext: wrapper, ...wrapper.componentProps };
    const context = new Map<string, unknown>([
      [
        "TrackedEventContext",
        {
          application: wrapper.getUiApplication(wrapper),
          platform: wrapper.getUiPlatform(wrapper),
          context: wrapper.getUiContextName(wrapper, String(wrapper.uiContextName)),
        },
      ],
    ]);
    wrapper.__mounted = new Component({ target: fragment, props, context });
    wrapper.$el.empty();
    wrapper.el.appendChild(fragment);
    return fragment;
  }

  deleteComponent(): void {
    const mounted = this.__mounted;
    this.__mounted = null;
    if (!mounted) return;
    if (typeof mounted.$destroy === "function") mounted.$destroy();
    else mounted.destroy?.();
  }

  override delete(): void {
    if (this.isDeleted()) return;
    this.lifecycle.beforeDelete?.call(this);
    this.deleteComponent();
    super.delete();
  }

  getUiApplication(context: ContextNode): string {
    const found = chain(context).find((node) => node.uiApplication);
    if (!found?.uiApplication) throw new Error("Unable to find uiApplication in UiContext tree");
    return found.uiApplication;
  }

  getUiPlatform(context: ContextNode): string {
    return chain(context).find((node) => node.uiPlatform)?.uiPlatform ?? "default";
  }

  getUiContextName(context: ContextNode, name: string): string {
    const names = chain(context)
      .map((node) => node.uiContextName)
      .filter((contextName): contextName is string => !!contextName)
      .reverse();
    return [...names, name].join(".");
  }

  __console(): Pick<Console, "error"> {
    return (this.__window as (Window & { console?: Console }) | undefined)?.console ?? console;
  }
}
