/*
 * Checks the class system through its public namespace: naming and inheritance, service injection,
 * option helpers, address building, and the view, model and collection bases. The cases build
 * small classes with extend, create objects with plain new and look at the outcome, so services
 * arrive through the options argument and no registry takes part. The view case needs a DOM, since
 * it dispatches real click events and reads element state.
 */
import { describe, expect, it } from "vitest";
import { Orvo } from "./Orvo";
import { BaseClass } from "./BaseClass";
import { effectiveDependencies } from "./effectiveDependencies";
import { injectDependencies } from "./injectDependencies";
import type { ServiceKey } from "./ServiceMap";

describe("extend", () => {
  it("names the class, puts members on the prototype and statics on the class, inherited", () => {
    const Animal = Orvo.BaseClass.extend("Animal", {
      sound: "…",
      speak(this: { sound: string }) {
        return this.sound;
      },
      "static kind": "animal",
      "static create"(this: new () => object) {
        return new this();
      },
    });
    const Dog = Animal.extend("Dog", { sound: "woof" });
    const dog = new Dog() as unknown as { speak(): string };

    expect(Animal.name).toBe("Animal");
    expect(Dog.name).toBe("Dog");
    // The name must hold on the instance's constructor too, which shows that the prototype points
    // back at Dog.
    expect(dog.constructor.name).toBe("Dog");
    expect(dog.speak()).toBe("woof");
    expect((Dog as unknown as { kind: string }).kind).toBe("animal");
    expect((Dog as unknown as { create(): object }).create()).toBeInstanceOf(Dog);
    expect(dog).toBeInstanceOf(Animal);
  });

  it("refuses a class without a name", () => {
    expect(() => Orvo.BaseClass.extend("", {})).toThrow(TypeError);
  });

  it("keeps a run-time name on every base", () => {
    // Each base has its own static extend, so the name is checked on all four.
    for (const Base of [Orvo.BaseClass, Orvo.NamedView, Orvo.NamedModel, Orvo.NamedCollection]) {
      expect(Base.extend("Named", {}).name).toBe("Named");
    }
  });

  it("runs initialize from the constructor with every argument", () => {
    const seen: unknown[] = [];
    const C = Orvo.BaseClass.extend("C", {
      initialize(...args: unknown[]) {
        seen.push(args);
      },
    });
    new C(1, 2);
    // One inner array means one call of initialize, and its two entries show that arguments after
    // the first are passed on.
    expect(seen).toEqual([[1, 2]]);
  });
});

describe("dependencies", () => {
  it("are the union of the class's and its bases' lists, from prototype members and statics", () => {
    const A = BaseClass.extend("A", { dependencies: ["timer", "Promise"] });
    const B = A.extend("B", { dependencies: ["dialogManager"] });
    // A native class in the middle of the chain hides the inherited static list with its own, so
    // reading C.dependencies alone would lose Promise and dialogManager.
    class C extends B {
      static override dependencies: readonly ServiceKey[] = ["timer", "window"];
    }
    const D = C.extend("D", {});
    // The lists join from the base down and a repeated key keeps its first place: A gives timer
    // and Promise, B adds dialogManager, C repeats timer and adds window, and D adds nothing.
    expect(effectiveDependencies(D)).toEqual(["timer", "Promise", "dialogManager", "window"]);
  });

  it("are stored as __<key> fields before initialize runs", () => {
    let seenInInitialize: unknown;
    const C = BaseClass.extend("C", {
      dependencies: ["dialogManager", "absent"],
      initialize(this: Record<string, unknown>) {
        seenInInitialize = this.__dialogManager;
      },
    });
    const manager = { name: "dm" };
    const c = new C({ dialogManager: manager }) as unknown as Record<string, unknown>;
    expect(seenInInitialize).toBe(manager);
    // A listed key that the options lack gets no field at all, not a field holding undefined, so
    // the in operator answers false.
    expect("__absent" in c).toBe(false);
  });

  it("are injected into models and collections from their options argument", () => {
    const M = Orvo.NamedModel.extend("M", { dependencies: ["timer"] });
    const L = Orvo.NamedCollection.extend("L", { dependencies: ["timer"] });
    const timer = {};
    // The first argument holds attributes or models, so the services are looked for in the second
    // one.
    expect((new M({ a: 1 }, { timer }) as unknown as Record<string, unknown>).__timer).toBe(timer);
    expect((new L([], { timer }) as unknown as Record<string, unknown>).__timer).toBe(timer);
  });

  it("leave objects without options alone", () => {
    const target = {};
    injectDependencies(target, undefined);
    expect(target).toEqual({});
  });
});

describe("option helpers", () => {
  // Zero, null and the empty string count as present; a truthiness test in the helper would break
  // three of these four rows.
  it.each([
    [{ a: 1 }, "a", 1],
    [{ a: 0 }, "a", 0],
    [{ a: null }, "a", null],
    [{ a: "" }, "a", ""],
  ])("requireProperty(%o, %s) gives the value", (options, key, value) => {
    expect(Orvo.requireProperty(options, key)).toBe(value);
  });

  // A key holding undefined counts as missing, the same as an absent key or absent options.
  it.each([[{}], [{ a: undefined }], [undefined]])(
    "requireProperty of a missing key throws",
    (options) => {
      expect(() => Orvo.requireProperty(options, "a")).toThrow('Missing required property "a"');
    },
  );

  it("optionalProperty supplies the default, or nothing", () => {
    // The default must not replace a given false, so the helper may not fall back on falsy values.
    expect(Orvo.optionalProperty({ a: false }, "a", true)).toBe(false);
    expect(Orvo.optionalProperty({}, "a", 5)).toBe(5);
    expect(Orvo.optionalProperty({}, "a")).toBeUndefined();
    expect(Orvo.optionalProperty(undefined, "a", "x")).toBe("x");
  });

  it.each([
    ["x", '"x"'],
    [undefined, "undefined"],
    [null, "null"],
    [3, "3"],
    [{ a: [1] }, '{"a":[1]}'],
    [function named() {}, "[function named]"],
  ])("repr(%o) is %s", (value, text) => {
    expect(Orvo.repr(value)).toBe(text);
  });

  it("repr of a circular value names its class", () => {
    // The field refers to its own object, which JSON.stringify refuses with a TypeError, so the
    // text has to come from the class name instead.
    class Thing {
      self = this;
    }
    expect(Orvo.repr(new Thing())).toBe("[object Thing]");
  });
});

describe("URI", () => {
  // The rows fix the joining rules: an address that already has a query is continued with an
  // ampersand, an array repeats its key, and the fragment stays behind the new query. Pruning
  // drops the empty string and null but keeps 0; without it both are written as empty values.
  it.each([
    ["/search", { q: "a b", timeframe: "1,2" }, {}, "/search?q=a%20b&timeframe=1%2C2"],
    ["/search?x=1", { y: 2 }, {}, "/search?x=1&y=2"],
    ["/s", { a: "", b: null, c: 0 }, { prune: true }, "/s?c=0"],
    ["/s", { a: "", b: null }, {}, "/s?a=&b="],
    ["/s", { tag: ["a", "b"] }, {}, "/s?tag=a&tag=b"],
    ["/s#frag", { a: 1 }, {}, "/s?a=1#frag"],
  ])("build(%s, %o, %o) is %s", (address, query, options, expected) => {
    expect(Orvo.URI.build(address, query, options)).toBe(expected);
  });

  it("reads and replaces the query", () => {
    const uri = new Orvo.URI("https://x.test/p?a=1&a=2&b=%20c");
    expect(uri.path()).toBe("https://x.test/p");
    expect(uri.hasQuery()).toBe(true);
    // Values read as arrays even when a key occurs once, and are decoded: %20c becomes a blank and
    // c.
    expect(uri.query()).toEqual({ a: ["1", "2"], b: [" c"] });
    expect(uri.setQuery({ z: "1" }).toString()).toBe("https://x.test/p?z=1");
    expect(uri.setQuery().toString()).toBe("https://x.test/p");
    expect(Orvo.URI.buildQuery({ a: 1, b: "x y" })).toBe("a=1&b=x%20y");
  });
});

describe("NamedView", () => {
  // The base initialize delegates events while it sets the element, so events() runs inside that
  // call. Were label set after it, the click handler would have captured undefined.
  it("makes its element in initialize, so fields set before the base initialize shape its events", () => {
    const clicks: string[] = [];
    const View = Orvo.NamedView.extend("View", {
      className: "box",
      tagName: "section",
      initialize(this: Record<string, unknown>, options: unknown) {
        this.label = "ready";
        Orvo.NamedView.prototype.initialize.call(this, options);
      },
      events(this: Record<string, unknown>) {
        const label = this.label as string;
        // A jQuery handler that returns false prevents the default action and stops propagation,
        // which the stop link checks.
        return { "click .go": () => clicks.push(label), "click .stop": () => false };
      },
    });
    const view = new View() as InstanceType<typeof Orvo.NamedView>;
    view.el.innerHTML = '<a class="go" href="#x">go</a><a class="stop" href="#y">stop</a>';
    // The element must be in the document first, or the final isConnected check would pass without
    // remove doing anything.
    document.body.append(view.el);

    view.$(".go")[0].click();
    // The handlers sit on the view's element, so the event has to bubble up to it, and it must be
    // cancelable for defaultPrevented to become true.
    const stopEvent = new MouseEvent("click", { bubbles: true, cancelable: true });
    view.$(".stop")[0].dispatchEvent(stopEvent);

    expect(view.el.tagName).toBe("SECTION");
    expect(view.el.className).toBe("box");
    expect(clicks).toEqual(["ready"]);
    expect(stopEvent.defaultPrevented).toBe(true);
    // The getter makes the id on its first read and stores it; a new id on each read would fail
    // here.
    expect(view._listenerId).toBe(view._listenerId);

    view.undelegateEvents();
    view.$(".go")[0].click();
    // The second click adds nothing: the handlers were bound under a namespace with the view's cid
    // and are removed by it.
    expect(clicks).toEqual(["ready"]);
    view.remove();
    expect(view.el.isConnected).toBe(false);
  });

  it("adopts a given element", () => {
    const el = document.createElement("div");
    const view = new Orvo.NamedView({ el });
    // The constructor copies el from the options before initialize runs, so initialize finds it
    // and makes no new element.
    expect(view.el).toBe(el);
  });
});

describe("NamedModel and NamedCollection", () => {
  it("fire change events and keep their models in order", () => {
    const model = new Orvo.NamedModel({ a: 1 });
    const changes: string[] = [];
    model.on("change:a", () => changes.push("a"));
    model.on("change", () => changes.push("change"));
    model.set({ a: 2 });
    // Backbone fires the event of the single attribute before the general change event.
    expect(changes).toEqual(["a", "change"]);
    expect(model.previous("a")).toBe(1);

    const list = new Orvo.NamedCollection([{ n: 2 }, { n: 1 }]);
    // The comparator is set after the records were added, so they stay in the order 2, 1 until
    // sort is called.
    list.comparator = "n";
    list.sort();
    expect(list.map((m) => m.get("n"))).toEqual([1, 2]);
    // The plain records became models through the model class set on the collection's prototype.
    expect(list.at(0)).toBeInstanceOf(Orvo.NamedModel);
  });
});
