/*
 * Exercises UiContext and small widget classes built on it: attaching to the page, rendering,
 * content areas, tracked events, being shown or hidden, deletion, debouncing and a few helpers.
 * Many cases call setUp for a registry whose event reporter and model cache merely record, then
 * create a Box or Root under a body that is emptied before each test. Attaching a context does not
 * tell it "shown" at once: that comes in a microtask, or earlier when something asks isShown.
 * Cases that read reports or cache calls for it therefore await shownTold or call isShown first,
 * and the order of those steps is part of what they check.
 */
import Handlebars from "handlebars";
import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineMembers } from "./defineMembers";
import { ServiceProvider } from "./ServiceProvider";
import { UiContext, type TrackedEvent, type UiContextOptions } from "./UiContext";
import { registerStandIn } from "./testing/registerStandIn";

/**
 * The positional arguments of one recordEvent call, gathered under names so that a case can filter
 * by type or compare a single field.
 */
interface Report {
  application: string;
  platform: string;
  context: string;
  type: string;
  attributes: Record<string, unknown>;
}

/**
 * Puts the recorders in before any context exists, because create hands over a service that is
 * already made as a plain value and a context would keep the one it got. With the whitelist off,
 * types such as "shown" are reported too.
 */
function setUp(whitelist = false) {
  const registry = new ServiceProvider();
  const reports: Report[] = [];
  registerStandIn(registry, "uiEventReporter", {
    recordEvent: (
      application: string,
      platform: string,
      context: string,
      type: string,
      attributes: Record<string, unknown>,
    ) => reports.push({ application, platform, context, type, attributes }),
  });
  registry.register("useEventWhitelist", whitelist);
  const cache = { activate: vi.fn(), deactivate: vi.fn() };
  registerStandIn(registry, "modelCache", cache);
  const handled: string[] = [];
  // The hub is made in the registry's constructor, so this is the same object that contexts
  // created later are given. Listening to "all" passes the event's name first, which is enough to
  // see that a "click_handled" went by.
  registry.get("eventBus").on("all", (name) => handled.push(name as string));
  return { registry, reports, cache, handled };
}

/** A widget that attaches itself, rendering its template, as widgets do. */
class Box extends UiContext {
  /**
   * With declare this line gives the type and emits no field. A real field could set an own
   * undefined on each instance, hiding a template that a class made with extend supplies.
   */
  declare template?: (data: unknown) => string;
  static {
    defineMembers(this, { uiContextName: "box", uiApplication: "app_test" });
  }

  /**
   * The base takes the options first, then the widget attaches itself. This runs during creation,
   * so create returns a widget already in the page, and a failure to attach is thrown out of
   * create.
   */
  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  /**
   * No case calls this itself; it is reached through attaching. Without a template the element
   * stays empty, which lets a case fill box.el with markup of its own afterwards.
   */
  override render(): this {
    if (this.template) this.renderContent(this.$el, this.template, { id: this.cid });
    return this;
  }
}

/**
 * Differs from Box in its name alone, so that paths begin with "root". The application is
 * inherited, which is why reports of a tree under it carry "app_test".
 */
class Root extends Box {
  static {
    defineMembers(this, { uiContextName: "root" });
  }
}

/**
 * The extra options are spread last, so a target given there takes the place of the body.
 */
function makeRoot(registry: ServiceProvider, extra: UiContextOptions = {}): Root {
  return registry.create(Root, { $parentElement: $(document.body), ...extra });
}

/** The end of the task: contexts attached in it have been told "shown". */
const shownTold = (): Promise<void> => Promise.resolve();

// Clears what the last case attached; otherwise document-wide lookups such as $("#b") or
// querySelector(".slot") could match leftovers.
beforeEach(() => {
  document.body.innerHTML = "";
});

describe("definition and creation", () => {
  it("refuses an events member when the class is defined", () => {
    // The error comes from extend itself, before any instance exists, so no registry is needed
    // here.
    expect(() => UiContext.extend("Bad", { events: {} })).toThrow(
      new ReferenceError(
        'Do not use the "events" object, please pass "trackedEvents" function that returns an array of objects.',
      ),
    );
  });

  it("accepts uiAttributes set in initialize and refuses them as a class member", () => {
    const { registry } = setUp();
    const Good = Box.extend("Good", {
      initialize(this: UiContext, options: UiContextOptions) {
        // Assigned on the instance before the base's initialize runs, since that call attaches the
        // widget and must already accept the attributes.
        this.uiAttributes = { room: "r1" };
        Box.prototype.initialize.call(this, options);
      },
    });
    // Defining the class succeeds. The refusal comes at creation, which is why the create call
    // below, and not this line, sits inside the checked function.
    const Static = Box.extend("Static", { uiAttributes: { room: "r1" } });
    expect(() => registry.create(Good, { $parentElement: $(document.body) })).not.toThrow();
    expect(() => registry.create(Static, { $parentElement: $(document.body) })).toThrow(
      "Do not define uiAttributes statically.",
    );
  });
});

describe("addToDOM", () => {
  it("needs a target", () => {
    const { registry } = setUp();
    // Even with no options given, create passes an object holding the services, so what initialize
    // lacks here is a target and not the options themselves.
    expect(() => registry.create(Box)).toThrow(
      new ReferenceError(
        "Please provide $parentElement or $replaceElement or $prependElement to attach presenter's element to the DOM.",
      ),
    );
  });

  it("takes $parentElement first and names it when its set is empty", () => {
    const { registry } = setUp();
    document.body.innerHTML = '<div id="a"></div><div id="b"></div>';
    // Both targets exist. The box landing in #a while #b is still in the page shows that the
    // second target was not acted on.
    const box = registry.create(Box, { $parentElement: $("#a"), $replaceElement: $("#b") });
    expect(box.el.parentElement?.id).toBe("a");
    expect($("#b").length).toBe(1);
    // An empty set still counts as a given $parentElement: the call fails instead of falling back
    // to #b, which does exist.
    expect(() =>
      registry.create(Box, { $parentElement: $("#none"), $replaceElement: $("#b") }),
    ).toThrow("Cannot attach element to the DOM, provided $parentElement does not exist.");
  });

  it("replaces or prepends at the other targets", () => {
    const { registry } = setUp();
    document.body.innerHTML = '<div id="holder"><span id="first"></span><i id="old"></i></div>';
    const replacing = registry.create(Box, { $replaceElement: $("#old") });
    const prepending = registry.create(Box, { $prependElement: $("#holder") });
    expect($("#old").length).toBe(0);
    // The holder starts as first, old. Replacing old gives first, replacing; prepending then puts
    // its element in front, giving prepending, first, replacing.
    expect($("#holder").children().toArray()).toEqual([
      prepending.el,
      $("#first")[0],
      replacing.el,
    ]);
  });

  it("refuses a child whose target lies outside its parent's element, and allows the parent's element", () => {
    const { registry } = setUp();
    document.body.innerHTML = '<div id="elsewhere"></div>';
    const root = makeRoot(registry);
    const Child = Box.extend("Child", {});
    // The target is in the document but not under root's element, so being connected is not enough
    // for a child.
    expect(() => root.createChildContext(Child, { $parentElement: $("#elsewhere") })).toThrow(
      "parent(Root) child(Child) - ChildContext's $parentElement or $replaceElement or $prependElement is outside of its parentUiContext's $el.",
    );
    // The parent's own element counts as inside, so the containment check must accept equality as
    // well as descendants.
    const child = root.createChildContext(Child, { $parentElement: root.$el });
    expect(child.el.parentElement).toBe(root.el);
    // Comparing the whole list also shows that the refused child did not stay behind among root's
    // children.
    expect(root.children()).toEqual([child]);
    expect(child.getParentUiContext()).toBe(root);
  });
});

describe("rendering", () => {
  it("renders nested contexts from compiled templates", () => {
    const { registry } = setUp();
    const List = Box.extend("List", {
      template: Handlebars.compile('<h2>{{title}}</h2><ul class="rows"></ul>'),
      // The content has to be rendered before the loop, because the .rows element that the
      // children attach to comes from this template.
      render(this: UiContext): UiContext {
        this.renderContent(
          this.$el,
          (this as unknown as { template: HandlebarsTemplateDelegate }).template,
          {
            title: "<Friends>",
          },
        );
        for (const name of ["Ann", "Bo"]) {
          // Row is a const declared further down. That works because this body runs when a List is
          // created, by which time Row has its value.
          this.createChildContext(Row, { $parentElement: this.$(".rows"), name });
        }
        return this;
      },
    });
    const Row = Box.extend("Row", {
      tagName: "li",
      initialize(this: UiContext & { name: string }, options: UiContextOptions) {
        // Has to come before the base's initialize: that call attaches and renders, and render
        // reads this.name.
        this.name = options.name as string;
        Box.prototype.initialize.call(this, options);
      },
      render(this: UiContext & { name: string }) {
        this.renderContent(this.$el, Handlebars.compile("<b>{{name}}</b>"), { name: this.name });
        return this;
      },
    });
    const root = makeRoot(registry);
    const list = root.createChildContext(List, { $parentElement: root.$el });

    // Handlebars escapes a double-brace value, so the angle brackets arrive as text and not as an
    // element.
    expect(list.$("h2").text()).toBe("<Friends>");
    expect(
      list
        .$("li b")
        .toArray()
        .map((b) => b.textContent),
    ).toEqual(["Ann", "Bo"]);
    // The rows were created while their list was still rendering; asking here also brings forward
    // any "shown" that is still waiting.
    expect(list.children().map((c) => c.isShown())).toEqual([true, true]);
  });

  it("renders into the first match inside the context, not an earlier one in the document", () => {
    const { registry } = setUp();
    document.body.innerHTML = '<p class="slot">outside</p><div id="host"></div>';
    const box = registry.create(Box, { $parentElement: $("#host") });
    // Box has no template, so the markup can be set by hand. Two slots inside and one earlier in
    // the document tell a lookup within the context, first match, apart from a document-wide one.
    box.el.innerHTML = '<p class="slot"></p><p class="slot"></p>';
    box.renderContent(".slot", () => "inside");
    expect(document.querySelector(".slot")?.textContent).toBe("outside");
    expect(box.$(".slot").first().text()).toBe("inside");
    box.appendContent(".slot", () => "<i>+</i>");
    box.prependContent(".slot", () => "<i>-</i>");
    // "afterend" makes the rule a sibling that follows the slot, so the slot's own markup, checked
    // next, does not contain it.
    box.insertContent("afterend", ".slot", () => '<hr class="after">');
    // The slot goes from inside, to inside<i>+</i> after the append, to <i>-</i>inside<i>+</i>
    // after the prepend.
    expect(box.$(".slot").first().html()).toBe("<i>-</i>inside<i>+</i>");
    expect(box.$(".slot").first().next().hasClass("after")).toBe(true);
  });

  // A valid template that yields nothing, so in the rows that use it the target is the one thing
  // at fault.
  const empty = (): string => "";
  // Each row is target, template and expected message. Plain markup is refused here because
  // renderContent wants a template function, whereas setContent accepts a string.
  const refusals: [string | undefined, unknown, string][] = [
    [undefined, empty, "Missing target"],
    ["", empty, "Missing target"],
    [".slot", undefined, "Missing template"],
    [".slot", "<b>raw</b>", "Invalid template"],
    [".absent", empty, "No elements match the target."],
  ];
  it.each(refusals)("refuses target %s with template %s: %s", (target, template, message) => {
    const { registry } = setUp();
    const box = registry.create(Box, { $parentElement: $(document.body) });
    box.el.innerHTML = '<p class="slot"></p>';
    // The casts let values through that the types forbid. The box has one .slot, so ".absent"
    // fails for want of a match and not because the context is empty.
    expect(() => box.renderContent(target as string, template)).toThrow(message);
  });
});

describe("setContent", () => {
  // The static map goes from area name to a selector within the widget's own element. Render has
  // to produce those elements, since setContent looks for them when it is called after creation.
  class Panel extends Box {
    static contentAreas: Record<string, string> = { body: ".body", footer: ".footer" };
    override render(): this {
      this.renderContent(
        this.$el,
        () => '<div class="body"></div><div class="footer"></div><div class="side"></div>',
      );
      return this;
    }
  }
  class SidePanel extends Panel {
    /**
     * Names its own area and does not repeat the base's. The case below fills "body" and "footer"
     * through this class, so areas must be gathered along the class chain and not read from the
     * nearest class alone.
     */
    static override contentAreas = { side: ".side" };
  }

  it("places a widget class as a child in the area and returns it; a subclass keeps its base's areas", () => {
    const { registry } = setUp();
    const panel = registry.create(SidePanel, { $parentElement: $(document.body) });
    // For a widget class the third argument is its options. The target is supplied by the area, so
    // the caller passes none, and the new widget becomes a child of the panel.
    const child = panel.setContent("body", Box, {}) as Box;
    expect(child).toBeInstanceOf(Box);
    expect(child.el.parentElement).toBe(panel.$(".body")[0]);
    expect(panel.children()).toContain(child);

    // A template function gets the third argument as its data, while the string on the next line
    // goes in as markup and needs none.
    panel.setContent("side", Handlebars.compile("<em>{{text}}</em>"), { text: "t" });
    panel.setContent("footer", "<span>markup</span>");
    expect(panel.$(".side").html()).toBe("<em>t</em>");
    expect(panel.$(".footer").html()).toBe("<span>markup</span>");
    // "header" is named by neither Panel nor SidePanel. An unknown area is an error, not a call
    // that quietly does nothing.
    expect(() => panel.setContent("header", "x")).toThrow(
      new TypeError("Content area does not exist: header"),
    );
  });

  it("prefers areas the instance set on itself", () => {
    const { registry } = setUp();
    const panel = registry.create(Panel, { $parentElement: $(document.body) });
    // Points the known name "body" at another element. The content turning up in .side shows that
    // the instance's map is read at the call and wins over the static one.
    panel.contentAreas = { body: ".side" };
    panel.setContent("body", "<i>here</i>");
    expect(panel.$(".side").html()).toBe("<i>here</i>");
  });
});

describe("tracked events", () => {
  // Makes a leaf class around the given events. They are handed over by a function, since an
  // events object is refused when a class is defined.
  function clickable(events: TrackedEvent[], name = "leaf") {
    return Box.extend("Clickable", {
      uiContextName: name,
      // One target for each kind of case: a plain link, a button that can be disabled, a tab
      // carrying the class "selected", and a link carrying the attribute "disabled".
      template: () =>
        '<a class="go" href="#go">go</a><button class="buy">buy</button><span class="tab selected">t</span><a class="off" disabled>off</a>',
      trackedEvents: () => events,
    });
  }

  it("reports a delegated click with its dotted path and runs the handler", () => {
    const { registry, reports, handled } = setUp();
    const calls: string[] = [];
    const Leaf = clickable([
      {
        type: "click",
        selector: ".go",
        name: "go_click",
        // A method and not an arrow function, so that this is the context the event belongs to;
        // its constructor name is the one given to extend.
        handler(this: UiContext) {
          calls.push(this.constructor.name);
        },
        attributes: ($t) => ({ href: $t.attr("href") }),
      },
    ]);
    const root = makeRoot(registry);
    const middle = root.createChildContext(
      Box.extend("Middle", { uiContextName: "middle", template: () => '<div class="slot"></div>' }),
      { $parentElement: root.$el },
    );
    const leaf = middle.createChildContext(Leaf, { $parentElement: middle.$(".slot") });
    // A native click, so the event travels through the page to the delegated handler as a user's
    // click would.
    leaf.$(".go")[0].click();

    expect(calls).toEqual(["Clickable"]);
    expect(handled).toContain("click_handled");
    // Picked by type because the list may hold reports of other types as well.
    const click = reports.find((r) => r.type === "click");
    // The context path joins the names from the top down with dots. The attributes are those
    // computed from the clicked element, with the tracked event's own name and selector added.
    expect(click).toEqual({
      application: "app_test",
      platform: "default",
      context: "root.middle.leaf",
      type: "click",
      attributes: { href: "#go", name: "go_click", selector: ".go" },
    });
  });

  it("adds the sub-context to the path and fills attributes from each level's uiAttributes", () => {
    const { registry, reports } = setUp();
    const root = makeRoot(registry);
    root.uiAttributes = { mode: "chat", shared: "root" };
    const leaf = root.createChildContext(clickable([]), { $parentElement: root.$el });
    leaf.uiAttributes = { shared: "leaf" };
    leaf.__recordEvent("click", { name: "x" }, "menu");
    // "shared" is set on both levels and the leaf's value wins; "mode" is set on root alone and is
    // filled in from there; "name" comes from the call. The third argument, "menu", becomes the
    // last part of the path.
    expect(reports.at(-1)).toMatchObject({
      context: "root.leaf.menu",
      attributes: { name: "x", shared: "leaf", mode: "chat" },
    });
    expect(() => leaf.__recordEvent("click", {}, 5)).toThrow("subContext (5) must be a string.");
  });

  it("swallows clicks on selected or disabled targets: no handler, no report, no default, no propagation", () => {
    const { registry, reports } = setUp();
    const handler = vi.fn();
    const Leaf = clickable([
      { type: "click", selector: ".tab", name: "tab_click", handler },
      { type: "click", selector: ".off", name: "off_click", handler },
    ]);
    const root = makeRoot(registry);
    const bubbled = vi.fn();
    // Sits on root's element, above the leaf, so it hears a click if the leaf lets it go on.
    root.el.addEventListener("click", bubbled);
    const leaf = root.createChildContext(Leaf, { $parentElement: root.$el });

    for (const selector of [".tab", ".off"]) {
      // Both flags matter: without bubbles a delegated handler would not be reached, and without
      // cancelable defaultPrevented would stay false whatever the handler did.
      const event = new MouseEvent("click", { bubbles: true, cancelable: true });
      leaf.$(selector)[0].dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
    }
    expect(handler).not.toHaveBeenCalled();
    expect(bubbled).not.toHaveBeenCalled();
    expect(reports.filter((r) => r.type === "click")).toEqual([]);
  });

  it("with waitOnPromise blocks a second click while the first is pending, and frees it after a rejection", async () => {
    const { registry } = setUp();
    // Assigned when the handler runs and builds its promise, so it can be called only after the
    // first click.
    let settle!: (ok: boolean) => void;
    const handler = vi.fn(
      () =>
        new Promise<void>(
          (resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error("no")))),
        ),
    );
    const Leaf = clickable([
      { type: "click", selector: ".buy", name: "buy_click", handler, waitOnPromise: true },
    ]);
    const root = makeRoot(registry);
    const leaf = root.createChildContext(Leaf, { $parentElement: root.$el });
    const button = leaf.$(".buy")[0] as HTMLButtonElement;

    button.click();
    expect(button.disabled).toBe(true);
    // A native click() on a disabled button sends no event, so the second attempt goes through
    // jQuery's trigger. The call count stays at 1 while the promise is pending.
    leaf.$(".buy").trigger("click");
    expect(handler).toHaveBeenCalledTimes(1);

    settle(false);
    // The button is freed in a reaction to the rejection, which runs after this task's code, so
    // the check has to wait.
    await vi.waitFor(() => expect(button.disabled).toBe(false));
    button.click();
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it("does not let a handler's false cancel a link's default action; allowBubble lets the event go on", () => {
    const { registry } = setUp();
    // jQuery on its own takes false from a handler as both preventDefault and stopPropagation.
    // Here neither may happen: the default stays, and allowBubble lets the click reach root.
    const Leaf = clickable([
      { type: "click", selector: ".go", name: "go_click", handler: () => false, allowBubble: true },
    ]);
    const root = makeRoot(registry);
    const bubbled = vi.fn();
    root.el.addEventListener("click", bubbled);
    const leaf = root.createChildContext(Leaf, { $parentElement: root.$el });
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    leaf.$(".go")[0].dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    expect(bubbled).toHaveBeenCalled();
  });

  it("under the whitelist reports only whitelisted types, or any type with record, and never ignored ones", () => {
    const { registry, reports } = setUp(true);
    // The first type is not whitelisted and goes unreported, the second gets through by its record
    // attribute, and the third stays out even with record because its type is ignored.
    const Leaf = clickable([
      { type: "mouseover", selector: ".go", name: "hover" },
      { type: "mouseover", selector: ".buy", name: "hover_recorded", attributes: { record: true } },
      { type: "keyup", selector: ".go", name: "typed", attributes: { record: true } },
    ]);
    const root = makeRoot(registry);
    const leaf = root.createChildContext(Leaf, { $parentElement: root.$el });
    leaf.$(".go").trigger("mouseover");
    leaf.$(".buy").trigger("mouseover");
    leaf.$(".go").trigger("keyup");
    expect(reports.map((r) => r.attributes.name)).toEqual(["hover_recorded"]);
    // The flag steers the reporting and is taken out before the attributes are sent.
    expect(reports[0].attributes).not.toHaveProperty("record");
  });

  // The undefined members are given explicitly, to hide the valid values that Odd would otherwise
  // inherit from Root and Box.
  it.each([
    [{ uiContextName: undefined }, "UiContext must define uiContextName"],
    [{ uiContextName: 7 }, "uiContextName (7) must be a string."],
    [
      { uiContextName: "Bad-Name" },
      'UiContext invalid identifier: "Bad-Name".  Use only lowercase letters and underscores.',
    ],
    [{ uiApplication: undefined }, "Top-level UiContext must define uiApplication"],
  ])("a report through a context with %o throws %s", (members, message) => {
    const { registry } = setUp();
    const Odd = Root.extend("Odd", members);
    // Being told "shown" reports it (the whitelist is off): asking whether it is shown
    // tells it, and so fails.
    const odd = registry.create(Odd, { $parentElement: $(document.body) });
    expect(() => odd.isShown()).toThrow(message);
  });

  it("needs a name for each tracked event and checks it", () => {
    const { registry } = setUp();
    const root = makeRoot(registry);
    const Nameless = clickable([{ type: "click", selector: ".go" } as TrackedEvent]);
    const BadName = clickable([{ type: "click", selector: ".go", name: "Go Click" }]);
    const nameless = root.createChildContext(Nameless, { $parentElement: root.$el });
    // Creation went through, so names are checked when an event fires. Trigger is used because an
    // error in a handler then reaches the caller; with a native dispatch it would be reported
    // globally instead of thrown here.
    expect(() => nameless.$(".go").trigger("click")).toThrow(
      'trackedEvent needs a name: {"type":"click","selector":".go"}',
    );
    const badName = root.createChildContext(BadName, { $parentElement: root.$el });
    expect(() => badName.$(".go").trigger("click")).toThrow(
      'UiContext invalid identifier: "Go Click"',
    );
  });

  it("works without uiContextName while nothing is reported", () => {
    // No reporter is registered, so looking it up gives undefined and there is nowhere to report
    // to. The missing name then does no harm and the handler still runs.
    const registry = new ServiceProvider();
    const handler = vi.fn();
    const Plain = Box.extend("Plain", {
      uiContextName: undefined,
      template: () => '<a class="go">go</a>',
      trackedEvents: () => [{ type: "click", selector: ".go", name: "go_click", handler }],
    });
    const plain = registry.create(Plain, { $parentElement: $(document.body) });
    plain.$(".go").trigger("click");
    expect(handler).toHaveBeenCalled();
  });
});

describe("shown, hidden and tracking", () => {
  it("does not show a child of a hidden parent until the parent is shown, parent first", () => {
    const { registry, reports } = setUp();
    const root = makeRoot(registry);
    root.hide();
    const child = root.createChildContext(Box, { $parentElement: root.$el });
    // A "shown" triggered by hand does not get past the hidden parent: the child goes on answering
    // false.
    child.trigger("shown");
    expect(child.isShown()).toBe(false);

    root.show();
    expect(root.isShown()).toBe(true);
    expect(child.isShown()).toBe(true);
    const shown = reports.filter((r) => r.type === "shown").map((r) => r.context);
    // The last two reports are the ones made by root.show(), and their order shows that the parent
    // is told before its child.
    expect(shown.slice(-2)).toEqual(["root", "root.box"]);
  });

  it("shows what it hid with the inline display it had, reading styles only to tell 'shown'", () => {
    const { registry } = setUp();
    const root = makeRoot(registry);
    root.hide();
    // Installed after the hide, so that it counts the reads of show() alone.
    const read = vi.spyOn(window, "getComputedStyle");
    try {
      root.show();
      // At most each element up to the document's root, once (none that no rule can hide):
      // a read at each show restyles the page.
      const reads = read.mock.calls.map(([el]) => el);
      expect(new Set(reads).size).toBe(reads.length);
      expect(
        reads.every((el) =>
          [root.el, document.body, document.documentElement].includes(el as HTMLElement),
        ),
      ).toBe(true);
    } finally {
      // Restored even when an assertion fails; a spy left in place would carry over into later
      // cases.
      read.mockRestore();
    }
    expect(root.isShown()).toBe(true);
    // An inline display set by hand has to survive hiding, which itself makes the element not
    // displayed; show puts "flex" back instead of clearing the property.
    root.el.style.display = "flex";
    root.hide();
    root.show();
    expect(root.el.style.display).toBe("flex");
  });

  it("hides the tree with its root and refuses 'hidden' on a visible element", () => {
    const { registry } = setUp();
    const root = makeRoot(registry);
    const child = root.createChildContext(Box, { $parentElement: root.$el });
    // The event must agree with the page: claiming "hidden" while the element can be seen throws.
    expect(() => child.trigger("hidden")).toThrow(
      'Tried to trigger a "hidden" event on a *visible* element.',
    );
    root.hide();
    expect([root.isShown(), child.isShown()]).toEqual([false, false]);
  });

  it("keeps one record per model, activates tracked models while shown and deactivates them when hidden", () => {
    const { registry, cache } = setUp();
    const root = makeRoot(registry);
    root.hide();
    const box = root.createChildContext(Box, { $parentElement: root.$el });
    const model = { id: "m" };
    expect(box.track(model, ["online"], 60)).toBe(model);
    // A second call for the same model adds no record, and its missing hints do not wipe the first
    // call's: the activation below still gets ["online"] and 60.
    box.track(model);
    expect(box.__trackedModels).toHaveLength(1);
    // Tracking under a hidden parent only keeps the record; activation waits for "shown".
    expect(cache.activate).not.toHaveBeenCalled();

    root.show();
    expect(cache.activate).toHaveBeenCalledWith(box, model, ["online"], 60);
    root.hide();
    expect(cache.deactivate).toHaveBeenCalledWith(box, model);

    box.untrack(model);
    // Hiding passes the context and the model, while untracking passes the model alone.
    expect(cache.deactivate).toHaveBeenLastCalledWith(model);
    expect(() => box.track(null as unknown as object)).toThrow(
      "Attempted to track a falsy value when a model was expected. Got: null",
    );
  });

  it("activates at once a model tracked while shown, in the form its hints call for", () => {
    const { registry, cache } = setUp();
    const box = makeRoot(registry);
    // Asking brings the pending "shown" forward, so the track calls below meet a context that is
    // already shown.
    expect(box.isShown()).toBe(true);
    const plain = { id: "a" };
    const hinted = { id: "b" };
    box.track(plain);
    box.track(hinted, ["online"], 900);
    // Without hints the model goes alone; with them the call also carries the context, the hints
    // and the number. A record kept until "shown" takes the longer form even without hints, as a
    // later case expects.
    expect(cache.activate.mock.calls).toEqual([[plain], [box, hinted, ["online"], 900]]);
  });
});

describe('"shown" of contexts attached in one task', () => {
  /** A list that attaches its rows as it renders, each row a cell of its own. */
  function listOf(rows: number): typeof Box {
    const Cell = Box.extend("Cell", { uiContextName: "cell" });
    const Row = Box.extend("Row", {
      uiContextName: "row",
      tagName: "li",
      // Each row creates its cell while rendering, so a single createChildContext for the list
      // builds the whole tree in one task.
      render(this: UiContext) {
        this.createChildContext(Cell, { $parentElement: this.$el });
        return this;
      },
    });
    return Box.extend("List", {
      uiContextName: "list",
      tagName: "ul",
      render(this: UiContext) {
        for (let i = 0; i < rows; i++) this.createChildContext(Row, { $parentElement: this.$el });
        return this;
      },
    });
  }

  it("comes once the task's code is done, parents before their children, rows in order", async () => {
    const { registry, reports, cache } = setUp();
    const root = makeRoot(registry);
    const list = root.createChildContext(listOf(2), { $parentElement: root.$el });
    const heard = vi.fn();
    list.on("shown", heard);
    const model = { id: "m" };
    const second = list.children()[1];
    // Tracked before "shown" has been told, so the model has to be kept and activated when it
    // comes.
    second.track(model);
    expect(reports).toEqual([]);
    expect(cache.activate).not.toHaveBeenCalled();

    await shownTold();
    // One root, one list and two rows with a cell each make 1 + 1 + 2 × 2 = 6 reports. Each row is
    // followed by its own cell before the next row.
    expect(reports.map((r) => `${r.type} ${r.context}`)).toEqual([
      "shown root",
      "shown root.list",
      "shown root.list.row",
      "shown root.list.row.cell",
      "shown root.list.row",
      "shown root.list.row.cell",
    ]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(cache.activate.mock.calls).toEqual([[second, model, undefined, undefined]]);
  });

  it("is told at once to a context asked whether it is shown, its parents first", () => {
    const { registry, reports } = setUp();
    const root = makeRoot(registry);
    const list = root.createChildContext(listOf(1), { $parentElement: root.$el });
    const cell = list.children()[0].children()[0];
    // Asks the deepest context on purpose: the answer depends on its ancestors, so all four are
    // told within this call, without waiting for the microtask.
    expect(cell.isShown()).toBe(true);
    expect(reports.map((r) => r.context)).toEqual([
      "root",
      "root.list",
      "root.list.row",
      "root.list.row.cell",
    ]);
  });

  it("is not told to a context deleted or hidden before the task ends", async () => {
    const { registry, reports, cache } = setUp();
    const root = makeRoot(registry);
    // Settles root first, so that the two boxes made next are the ones still waiting, and root's
    // own report is the only one expected at the end.
    expect(root.isShown()).toBe(true);
    const gone = root.createChildContext(Box, { $parentElement: root.$el });
    const folded = root.createChildContext(Box, { $parentElement: root.$el });
    const heard = vi.fn();
    for (const context of [gone, folded]) {
      context.on("shown", heard);
      context.track({ id: context.cid });
    }
    // Both steps run in the same task as the attaching, before the waiting "shown" can be told.
    gone.delete();
    folded.hide();

    await shownTold();
    expect(heard).not.toHaveBeenCalled();
    expect([gone.isShown(), folded.isShown()]).toEqual([false, false]);
    // Neither box leaves a report of any type, so a context that was not told "shown" does not
    // report "hidden" here either.
    expect(reports.map((r) => `${r.type} ${r.context}`)).toEqual(["shown root"]);
    expect(cache.activate).not.toHaveBeenCalled();
  });

  it('tells a child attached as its parent is hidden "hidden" instead, and "shown" with the parent', async () => {
    const { registry } = setUp();
    const root = makeRoot(registry);
    expect(root.isShown()).toBe(true);
    const child = root.createChildContext(Box, { $parentElement: root.$el });
    const heard: string[] = [];
    child.on("all", (name: string) => heard.push(name));
    // The child is still waiting for its first "shown" at this point. The parent's hiding reaches
    // it first and takes the place of that event.
    root.hide();
    await shownTold();
    expect(heard).toEqual(["hidden"]);
    root.show();
    // Read without another wait: showing the parent tells the child within the same call, and
    // exactly once.
    expect(heard).toEqual(["hidden", "shown"]);
    expect(child.isShown()).toBe(true);
  });

  it("reads each element's style once for a whole list", () => {
    const { registry } = setUp();
    const root = makeRoot(registry);
    // Done before the spy goes in, so the reads for root's own first "shown" are not counted.
    expect(root.isShown()).toBe(true);
    const rows = 40;
    const read = vi.spyOn(window, "getComputedStyle");
    try {
      const list = root.createChildContext(listOf(rows), { $parentElement: root.$el });
      expect(list.isShown()).toBe(true);
      // Each row and cell, the list, and the root, body and html it hangs from: once each.
      expect(read.mock.calls.length).toBeLessThanOrEqual(2 * rows + 4);
      const told = list.children().flatMap((row) => [row, ...row.children()]);
      expect(told.filter((c) => c.isShown())).toHaveLength(2 * rows);
    } finally {
      read.mockRestore();
    }
  });

  it('sees what a context\'s own "shown" changes in the page before telling the next', async () => {
    const { registry } = setUp();
    const sheet = document.createElement("style");
    sheet.textContent = ".folded { display: none }";
    // The rule goes into the head, which the emptying of the body before each test does not touch;
    // hence the removal in the finally block.
    document.head.append(sheet);
    try {
      const root = makeRoot(registry);
      const [left, right] = [0, 1].map(() =>
        root.createChildContext(Box, { $parentElement: root.$el }),
      );
      expect(root.isShown()).toBe(true);
      // The first of the right box's rows is read first; then the left row's
      // "shown" folds the right box away, before its second row is told.
      const first = right.createChildContext(Box, { $parentElement: right.$el });
      // The order of creation is what the case turns on: first, folding and second are told in
      // that order, so the right box is looked at both before and after it is folded.
      const folding = left.createChildContext(Box, { $parentElement: left.$el });
      const second = right.createChildContext(Box, { $parentElement: right.$el });
      folding.on("shown", () => right.$el.addClass("folded"));

      await shownTold();
      // second is false because its parent was folded in between. A style remembered from the
      // check for first would wrongly make it true.
      expect([first, folding, second].map((c) => c.isShown())).toEqual([true, true, false]);
    } finally {
      sheet.remove();
    }
  });

  it("is told to the others when one context's handler fails, and the failure reaches who asks", () => {
    const { registry } = setUp();
    const root = makeRoot(registry);
    expect(root.isShown()).toBe(true);
    const failing = root.createChildContext(Box, { $parentElement: root.$el });
    const other = root.createChildContext(Box, { $parentElement: root.$el });
    failing.on("shown", () => {
      throw new Error("handler failed");
    });
    // The question is put to the context that works, yet it throws the other one's error: telling
    // goes on past a failure, and the error is raised to whoever asked.
    expect(() => other.isShown()).toThrow("handler failed");
    // A handler that throws does not undo being shown, and asking again does not throw a second
    // time.
    expect([failing.isShown(), other.isShown()]).toEqual([true, true]);
  });
});

describe("delete", () => {
  it("deletes the children, detaches, hides and releases listeners", async () => {
    const { registry, cache } = setUp();
    const root = makeRoot(registry);
    const child = root.createChildContext(Box, { $parentElement: root.$el });
    const grandchild = child.createChildContext(Box, { $parentElement: child.$el });
    const model = { id: "m" };
    grandchild.track(model);
    // The model has to be activated first; otherwise the deletion would have nothing to
    // deactivate.
    await shownTold();
    // An event source outside the tree, made without the registry. It outlives root, so a listener
    // left on it would still be called by the ping below.
    const other = new (class extends UiContext {})({});
    const heard = vi.fn();
    grandchild.listenTo(other, "ping", heard);
    const onOwn = vi.fn();
    grandchild.on("custom", onOwn);

    root.delete();

    // Deleting root has to reach both levels below it, though only root.delete() is called.
    for (const context of [root, child, grandchild]) {
      expect(context.isDeleted()).toBe(true);
      expect(context.isShown()).toBe(false);
      expect(context.el.isConnected).toBe(false);
      expect(context.children()).toEqual([]);
    }
    expect(cache.deactivate).toHaveBeenCalledWith(grandchild, model);
    other.trigger("ping");
    grandchild.trigger("custom");
    expect(heard).not.toHaveBeenCalled();
    expect(onOwn).not.toHaveBeenCalled();
  });

  it("deleting a child alone takes it out of its parent's list; a second delete does nothing", () => {
    const { registry } = setUp();
    const root = makeRoot(registry);
    const a = root.createChildContext(Box, { $parentElement: root.$el });
    const b = root.createChildContext(Box, { $parentElement: root.$el });
    a.delete();
    // Must leave the parent's list alone: a removal that ran again without finding a could take b
    // out instead.
    a.delete();
    expect(root.children()).toEqual([b]);
  });

  it("removes the delegated handlers and clears image sources", () => {
    const { registry } = setUp();
    const handler = vi.fn();
    const Pictured = Box.extend("Pictured", {
      template: () =>
        '<img src="/a.png"><picture><source srcset="/b.png"></picture><a class="go">go</a>',
      trackedEvents: () => [{ type: "click", selector: ".go", name: "go", handler }],
    });
    const box = registry.create(Pictured, { $parentElement: $(document.body) });
    // Taken before the deletion, so that the click afterwards goes to the very element the handler
    // was set for.
    const link = box.$(".go")[0];
    box.delete();
    link.click();
    expect(handler).not.toHaveBeenCalled();
    expect(box.$("img").attr("src")).toBeUndefined();
    expect(box.$("source").attr("srcset")).toBeUndefined();
  });
});

describe("debounce", () => {
  afterEach(() => vi.useRealTimers());

  it("runs once, wait ms after the last call of a burst, with its arguments; with immediate at the first call only", () => {
    vi.useFakeTimers();
    // Built after the fake timers are in place, so that anything taking the window's timers as it
    // is made gets the fake ones.
    const registry = new ServiceProvider();
    const box = registry.create(Box, { $parentElement: $(document.body) });
    const trailing = vi.fn((n: number) => n);
    const leading = vi.fn((n: number) => n);
    const late = box.debounce(trailing, 250);
    const early = box.debounce(leading, 250, true);
    const times: number[] = [];
    // start is declared on the next line; the callback reads it only when the debounced function
    // runs, by which time it is set.
    trailing.mockImplementation((n) => (times.push(Date.now() - start), n));
    const start = Date.now();
    for (const at of [0, 100, 200]) {
      vi.setSystemTime(start + at);
      vi.advanceTimersByTime(at - (Date.now() - start));
      late(at);
      early(at);
    }
    vi.advanceTimersByTime(1000);
    expect(trailing.mock.calls).toEqual([[200]]);
    // The last call of the burst comes at 200, so the trailing run falls at 200 + 250 = 450 and
    // gets that call's argument. The immediate one ran at the first call with 0 and not again.
    expect(times).toEqual([450]);
    expect(leading.mock.calls).toEqual([[0]]);
  });

  it("a debounced tracked event gives way when the context is deleted", () => {
    vi.useFakeTimers();
    const registry = new ServiceProvider();
    const handler = vi.fn();
    const Typing = Box.extend("Typing", {
      template: () => '<input class="q">',
      trackedEvents: () => [
        { type: "input", selector: ".q", name: "search_input", handler, debounce: 250 },
      ],
    });
    const box = registry.create(Typing, { $parentElement: $(document.body) });
    box.$(".q").trigger("input");
    // The 250 ms wait is still running here. Advancing by 1000 afterwards goes well past its end,
    // so silence means that the deletion stopped the run.
    box.delete();
    vi.advanceTimersByTime(1000);
    expect(handler).not.toHaveBeenCalled();
  });
});

describe("small helpers", () => {
  // The single-digit parts check the padding: 8 becomes 08 and 0 becomes 00, so the result always
  // has six digits, with letters in upper case.
  it.each([
    ["rgb(255, 8, 0)", "#FF0800"],
    ["rgb(1,2,3)", "#010203"],
  ])("__parseRGBColor(%s) is %s", (text, colour) => {
    expect(new UiContext({}).__parseRGBColor(text)).toBe(colour);
  });

  // One row for each kind of refusal: a form with alpha, a colour that is already hexadecimal, a
  // missing part, and a part above 255.
  it.each(["rgba(1, 2, 3, 0)", "#fff", "rgb(1, 2)", "rgb(300, 0, 0)"])(
    "__parseRGBColor refuses %s",
    (text) => {
      expect(() => new UiContext({}).__parseRGBColor(text)).toThrow();
    },
  );

  it("__urlId is the last path segment; uniqueId is the cid", () => {
    // Made directly with empty options: neither helper needs a service or an attached element.
    const context = new UiContext({});
    expect(context.__urlId("https://x.test/user/user-12")).toBe("user-12");
    expect(context.uniqueId()).toBe(context.cid);
  });
});
