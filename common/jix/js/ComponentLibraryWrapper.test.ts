/*
 * Exercises the wrapper against a real registry and component index, with only the component and
 * its module loader faked. `setUp` builds a Root and a Middle context and returns `wrap`, which
 * adds a wrapper under Middle. Attaching and mounting run in promise steps, so tests create or
 * change a wrapper, await `turn()`, then read the DOM, the `made` records and the `load` call
 * count. The hooks must be given to `setUp`, because a wrapper reads them from the registry while
 * it initializes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { defineMembers, ServiceProvider, UiContext, type UiContextOptions } from "@UiCore";
import {
  componentIndex,
  type ComponentModule,
} from "../../../platform/component-library/componentIndex";
import {
  ComponentLibraryWrapper,
  type ComponentClass,
  type ComponentLibraryIndex,
} from "./ComponentLibraryWrapper";

/** A component as the library makes them: it renders into its target and removes what it rendered. */
function componentClass(label: string) {
  // One record per constructed component, in construction order, so tests can check how many were
  // built, with what, and whether each was torn down.
  const made: {
    props: Record<string, unknown>;
    context: Map<string, unknown>;
    destroyed: boolean;
  }[] = [];
  class Component {
    __node: HTMLElement;
    __index: number;
    constructor({
      target,
      props,
      context,
    }: {
      target: Node;
      props: Record<string, unknown>;
      context: Map<string, unknown>;
    }) {
      this.__node = document.createElement("p");
      this.__node.className = label;
      this.__node.textContent = String(props.title ?? label);
      target.appendChild(this.__node);
      // `push` returns the new length, so the first component gets index 0; `$destroy` uses it to
      // mark its own record.
      this.__index = made.push({ props, context, destroyed: false }) - 1;
    }
    $destroy() {
      this.__node.remove();
      made[this.__index].destroyed = true;
    }
  }
  return { Component: Component as unknown as ComponentClass, made };
}

class Root extends UiContext {
  static {
    defineMembers(this, {
      uiContextName: "a",
      uiApplication: "Vevazu3",
      uiPlatform: "next_win64_app",
    });
  }
  override initialize(options: UiContextOptions = {}) {
    super.initialize(options);
    this.addToDOM();
  }
}

/**
 * Gives a name but no application or platform, so a lookup that starts below it has to climb to
 * Root for the platform.
 */
class Middle extends UiContext {
  static {
    defineMembers(this, { uiContextName: "b" });
  }
  override initialize(options: UiContextOptions = {}) {
    super.initialize(options);
    this.addToDOM();
  }
}

/**
 * `loadCards` stands for the import of the card's module, which the library calls
 * when a card is first drawn; by default the module arrives at once.
 */
function setUp(
  hooks?: Record<string, unknown>,
  loadCards?: (module: ComponentModule) => Promise<ComponentModule>,
) {
  document.body.innerHTML = "";
  const card = componentClass("card");
  const module = { components: { Card: card.Component } } as unknown as ComponentModule;
  // The spy counts how often the module is asked for, which is how the tests tell a shared load
  // from a repeated one.
  const load = vi.fn(() => (loadCards ? loadCards(module) : Promise.resolve(module)));
  const library = componentIndex({ cards: { names: ["Card"], load } });
  const registry = new ServiceProvider();
  registry.register("ComponentLibrary", library as unknown as ComponentLibraryIndex);
  // Registered only when given, so the other tests take the wrapper's path where the registry has
  // no hooks and the lifecycle is an empty object.
  if (hooks) registry.register("componentLibraryHooks", { lifecycle: hooks });
  const root = registry.create(Root, { $parentElement: document.body });
  const middle = root.createChildContext(Middle, { $parentElement: root.$el });
  const wrap = (component = "Card", componentProps: Record<string, unknown> = { title: "Hello" }) =>
    middle.createChildContext(ComponentLibraryWrapper, {
      $parentElement: middle.$el,
      component,
      componentProps,
    });
  return { root, middle, wrap, card, load };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * so one turn covers the initialize hook, attaching, an instant load and the mount.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe("ComponentLibraryWrapper", () => {
  it("attaches after creation returns and hands the component itself and its event context", async () => {
    const { wrap, card } = setUp();
    const wrapper = wrap("Card", { title: "Hello", uiContext: "replaced" });
    // Attaching waits for a promise callback even without hooks, so nothing is in the page while
    // this synchronous code still runs.
    expect(wrapper.el.isConnected).toBe(false);
    await turn();
    expect(wrapper.el.isConnected).toBe(true);
    expect(wrapper.$("p.card").text()).toBe("Hello");
    const [{ props, context }] = card.made;
    // The component props are spread after the default `uiContext`, so a caller's own value wins
    // over the wrapper.
    expect(props).toEqual({ uiContext: "replaced", title: "Hello" });
    // The wrapper's prototype has no application, so it sets its own application and name to
    // "none", and the search stops there. The platform comes from Root. The path is the chain a,
    // b, none, with the wrapper's name appended once more.
    expect(context.get("TrackedEventContext")).toEqual({
      application: "none",
      platform: "next_win64_app",
      context: "a.b.none.none",
    });
    expect(wrap("Card", {}).componentProps).toEqual({});
    await turn();
    expect(card.made[1].props.uiContext).toBeInstanceOf(ComponentLibraryWrapper);
  });

  it("records under the place's own context name when it gives one", async () => {
    const { middle, card } = setUp();
    middle.createChildContext(ComponentLibraryWrapper, {
      $parentElement: middle.$el,
      component: "Card",
      uiContextName: "profile_icon",
    });
    await turn();
    const path = (card.made[0].context.get("TrackedEventContext") as { context: string }).context;
    // The given name shows up twice because the wrapper is itself the last node of the chain and
    // its name is also added at the end.
    expect(path).toBe("a.b.profile_icon.profile_icon");
  });

  it("logs an unknown component and stays an empty element", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { wrap } = setUp();
    const wrapper = wrap("Missing");
    await turn();
    expect(error).toHaveBeenCalledWith(
      expect.stringContaining('"Missing" does not exist in the component library'),
    );
    expect(wrapper.el.isConnected).toBe(true);
    expect(wrapper.el.childNodes).toHaveLength(0);
  });

  it("draws a component whose module is not in yet once it arrives, loading the module once", async () => {
    // A placeholder until the loader runs; the loader is called when a wrapper is drawn, so
    // `arrive` may only be used after the first turn.
    let arrive = () => undefined as void;
    const { wrap, card, load } = setUp(undefined, (module) => {
      return new Promise((resolve) => (arrive = () => resolve(module)));
    });
    const first = wrap("Card", { title: "first" });
    const second = wrap("Card", { title: "second" });
    const gone = wrap("Card", { title: "gone" });
    await turn();
    expect(first.el.isConnected).toBe(true);
    expect(first.el.childNodes).toHaveLength(0);
    // Deleted while its module is pending: the load callback checks `isDeleted()` and mounts
    // nothing, so "gone" is missing from the records below.
    gone.delete();
    arrive();
    await turn();
    expect(first.$("p.card").text()).toBe("first");
    expect(second.$("p.card").text()).toBe("second");
    expect(card.made.map((m) => m.props.title)).toEqual(["first", "second"]);
    expect(load).toHaveBeenCalledTimes(1);
    // Drawn again once in, it comes out at once.
    wrap("Card", { title: "third" });
    await turn();
    expect(card.made).toHaveLength(3);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("reports a module that does not load, and its next draw asks for it again", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const down = new Error("the module could not be fetched");
    let fails = true;
    const { wrap, load } = setUp(undefined, (module) =>
      fails ? Promise.reject(down) : Promise.resolve(module),
    );
    const wrapper = wrap();
    await turn();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('"Card" did not load'), down);
    expect(wrapper.el.childNodes).toHaveLength(0);
    fails = false;
    wrapper.render();
    await turn();
    expect(wrapper.$("p.card").text()).toBe("Hello");
    expect(load).toHaveBeenCalledTimes(2);
    // Another place drawing it after a failure asks again too.
    fails = true;
    // The loader reads `fails` at each call, so flipping the flag between the two wraps makes the
    // first load reject and the second succeed.
    const other = setUp(undefined, (module) =>
      fails ? Promise.reject(down) : Promise.resolve(module),
    );
    other.wrap();
    await turn();
    fails = false;
    const later = other.wrap();
    await turn();
    expect(later.$("p.card")).toHaveLength(1);
  });

  it("keeps exactly one component over two renders and mounts the class a hook returns", async () => {
    const other = componentClass("other");
    const beforeRender = vi.fn(function (this: unknown) {
      // The current call is already counted here: on the first render the length is 1 and Card is
      // mounted, on the second it is 2 and the other class replaces it.
      return beforeRender.mock.calls.length > 1 ? other.Component : undefined;
    });
    const { wrap, card } = setUp({ beforeRender });
    const wrapper = wrap();
    await turn();
    wrapper.render();
    await turn();
    expect(beforeRender.mock.contexts[0]).toBe(wrapper);
    expect(card.made.map((m) => m.destroyed)).toEqual([true]);
    expect(
      wrapper
        .$("p")
        .map((_i, p) => p.className)
        .get(),
    ).toEqual(["other"]);
  });

  it("never attaches when the initialize hook fails", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The rejection goes to the error branch instead of `addToDOM`, so the wrapper exists but
    // stays out of the page.
    const { wrap } = setUp({ initialize: () => Promise.reject(new Error("no")) });
    const wrapper = wrap();
    await turn();
    expect(wrapper.el.isConnected).toBe(false);
  });

  it("destroys the component and leaves the page when it or its parent is deleted", async () => {
    const beforeDelete = vi.fn();
    const { wrap, middle, card } = setUp({ beforeDelete });
    const alone = wrap();
    const withParent = wrap();
    await turn();
    alone.delete();
    expect(beforeDelete.mock.contexts[0]).toBe(alone);
    expect(alone.el.isConnected).toBe(false);
    expect(middle.children()).toEqual([withParent]);
    // Deleting the parent also deletes the remaining child, whose component must be destroyed as
    // well.
    middle.delete();
    expect(withParent.el.isConnected).toBe(false);
    expect(card.made.map((m) => m.destroyed)).toEqual([true, true]);
  });

  it("throws without any application in the tree", () => {
    const { root } = setUp();
    // A plain object without `getParentUiContext` is a chain of one node. The methods don't use
    // `this`, so calling them on `root` doesn't bring in its application; a missing platform falls
    // back to "default" instead of throwing.
    const orphan = { uiContextName: "x" };
    expect(() => ComponentLibraryWrapper.prototype.getUiApplication.call(root, orphan)).toThrow(
      "Unable to find uiApplication in UiContext tree",
    );
    expect(ComponentLibraryWrapper.prototype.getUiPlatform.call(root, orphan)).toBe("default");
  });
});
