import { afterEach, describe, expect, it, vi } from "vitest";
import { defineMembers, ServiceProvider, UiContext, type UiContextOptions } from "@UiCore";
import { ComponentLibraryWrapper, type ComponentClass } from "./ComponentLibraryWrapper";

/** A component as the library makes them: it renders into its target and removes what it rendered. */
function componentClass(label: string) {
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

class Middle extends UiContext {
  static {
    defineMembers(this, { uiContextName: "b" });
  }
  override initialize(options: UiContextOptions = {}) {
    super.initialize(options);
    this.addToDOM();
  }
}

function setUp(hooks?: Record<string, unknown>) {
  document.body.innerHTML = "";
  const card = componentClass("card");
  const registry = new ServiceProvider();
  registry.register("ComponentLibrary", { Card: card.Component });
  if (hooks) registry.register("componentLibraryHooks", { lifecycle: hooks });
  const root = registry.create(Root, { $parentElement: document.body });
  const middle = root.createChildContext(Middle, { $parentElement: root.$el });
  const wrap = (component = "Card", componentProps: Record<string, unknown> = { title: "Hello" }) =>
    middle.createChildContext(ComponentLibraryWrapper, {
      $parentElement: middle.$el,
      component,
      componentProps,
    });
  return { root, middle, wrap, card };
}

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe("ComponentLibraryWrapper", () => {
  it("attaches after creation returns and hands the component itself and its event context", async () => {
    const { wrap, card } = setUp();
    const wrapper = wrap("Card", { title: "Hello", uiContext: "replaced" });
    expect(wrapper.el.isConnected).toBe(false);
    await turn();
    expect(wrapper.el.isConnected).toBe(true);
    expect(wrapper.$("p.card").text()).toBe("Hello");
    const [{ props, context }] = card.made;
    expect(props).toEqual({ uiContext: "replaced", title: "Hello" });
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

  it("keeps exactly one component over two renders and mounts the class a hook returns", async () => {
    const other = componentClass("other");
    const beforeRender = vi.fn(function (this: unknown) {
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
    middle.delete();
    expect(withParent.el.isConnected).toBe(false);
    expect(card.made.map((m) => m.destroyed)).toEqual([true, true]);
  });

  it("throws without any application in the tree", () => {
    const { root } = setUp();
    const orphan = { uiContextName: "x" };
    expect(() => ComponentLibraryWrapper.prototype.getUiApplication.call(root, orphan)).toThrow(
      "Unable to find uiApplication in UiContext tree",
    );
    expect(ComponentLibraryWrapper.prototype.getUiPlatform.call(root, orphan)).toBe("default");
  });
});
