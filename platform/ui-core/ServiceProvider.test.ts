/*
 * Checks the registry and its promise type. Registry cases use a fresh root registry, sometimes
 * with nested ones, and register values, lazy factories or chunk loaders before looking them up or
 * creating probe objects that list services. Counters in the factories and loaders show when and
 * how often something is made, so the order of the steps within a case matters. The promise cases
 * cover the single resolver object, settling, failures and mixing with native promises.
 */
import { describe, expect, it } from "vitest";
import { BaseClass } from "./BaseClass";
import { NamedModel } from "./NamedModel";
import { OrvoPromise } from "./OrvoPromise";
import { ServiceProvider } from "./ServiceProvider";
import { registerStandIn } from "./testing/registerStandIn";
import type { ServiceKey } from "./ServiceMap";

/**
 * Records what initialize could see. The fields use declare because the base constructor has
 * already filled them; real field definitions would run afterwards and reset them to undefined.
 */
class Probe extends BaseClass {
  static override dependencies: readonly ServiceKey[] = ["dialogManager", "timer"];
  declare __dialogManager: unknown;
  declare __timer: unknown;
  declare seen: { dialogManager: unknown; options: Record<string, unknown> };

  override initialize(options: Record<string, unknown>): void {
    // The fields are in place before initialisation code runs.
    this.seen = { dialogManager: this.__dialogManager, options };
  }
}

/** Takes the same services as Probe, and uses none of them as it is created. */
class IdleProbe extends BaseClass {
  static override dependencies: readonly ServiceKey[] = ["dialogManager", "timer"];
  declare __dialogManager: unknown;
  declare __timer: unknown;
}

/**
 * Its own static list hides the one of Probe, so just merging the lists along the chain still
 * yields dialogManager and timer.
 */
class ShortProbe extends Probe {
  static override dependencies: readonly ServiceKey[] = ["window"];
}

describe("ServiceProvider", () => {
  it("starts with the default services", () => {
    const registry = new ServiceProvider();
    for (const key of [
      "window",
      "Promise",
      "timer",
      "random",
      "eventBus",
      "rest",
      "restModelFactory",
      "modelCache",
    ] as const) {
      expect(registry.has(key)).toBe(true);
    }
    // A registry answers with itself under this key, so an object it creates can reach the
    // registry it came from.
    expect(registry.get("serviceProvider")).toBe(registry);
    expect(registry.get("Promise")).toBe(OrvoPromise);
    // @ts-expect-error the map types a key's value; a caller cannot name a type of its own
    expect(registry.get<{ post(): void }>("rest")).toBe(registry.get("rest"));
  });

  it("get of an unregistered key gives an empty value and has answers false", () => {
    const registry = new ServiceProvider();
    // @ts-expect-error a key outside the map is a compile error; at run time it is looked up all the same
    expect(registry.get("nothing")).toBeUndefined();
    // @ts-expect-error a key outside the map is a compile error; at run time it is looked up all the same
    expect(registry.has("nothing")).toBe(false);
    // Null is a registered value: has asks whether there is an entry, not whether the entry is
    // filled.
    registerStandIn(registry, "empty", null);
    // @ts-expect-error a key outside the map is a compile error; at run time it is looked up all the same
    expect(registry.has("empty")).toBe(true);
    // @ts-expect-error a key outside the map is a compile error; at run time it is looked up all the same
    expect(registry.get("empty")).toBeNull();
  });

  it("makes a provided service on its first lookup, once, for nested registries too", () => {
    const registry = new ServiceProvider();
    const nested = registry.nestedProvider();
    let made = 0;
    // The count is part of the value, so a second making would show as "app 2".
    registry.provide("appName", () => `app ${++made}`);
    expect(made).toBe(0);
    expect(registry.has("appName")).toBe(true);
    // Listing the keys shows the entry without making it: the first value read afterwards is still
    // "app 1".
    expect(Object.keys(nested.services)).toContain("appName");
    expect(nested.get("appName")).toBe("app 1");
    expect(registry.get("appName")).toBe("app 1");
    expect(nested.services.appName).toBe("app 1");
    // The lookups through the nested registry, its parent and the services view share one value,
    // kept where the factory was provided.
    expect(made).toBe(1);

    // A value registered before the first lookup wins; providing again replaces a value.
    registry.provide("appTitle", () => "made");
    registry.register("appTitle", "given");
    expect(registry.get("appTitle")).toBe("given");
    registry.provide("appTitle", () => "made");
    expect(registry.get("appTitle")).toBe("made");

    // A nested registry's own entry hides the parent's, which stays unmade.
    let parentMade = false;
    // The comma expression raises the flag if the factory ever runs, then gives the value.
    registry.provide("cid", () => ((parentMade = true), "parent"));
    nested.register("cid", "nested");
    expect(nested.get("cid")).toBe("nested");
    expect(parentMade).toBe(false);
  });

  it("an object created with a provided service makes it only when it first uses the field", () => {
    const registry = new ServiceProvider();
    let made = 0;
    // The counter tells creation and use apart: it stays 0 after create and becomes 1 at the first
    // read of the field.
    registry.provide("dialogManager", () => ({ made: ++made }) as never);
    const probe = registry.create(IdleProbe);
    expect(made).toBe(0);
    expect(probe.__timer).toBe(registry.get("timer"));
    expect(probe.__dialogManager).toEqual({ made: 1 });
    expect(probe.__dialogManager).toBe(registry.get("dialogManager"));
    expect(made).toBe(1);
    // The field stays the object's own to set.
    const other = registry.create(IdleProbe);
    // Assigning replaces the field on this one object; the registry's value and the count are
    // untouched.
    other.__dialogManager = "replaced";
    expect(other.__dialogManager).toBe("replaced");
    expect(made).toBe(1);
  });

  it("a provided service that needs itself is an error, and a failed making is tried again", () => {
    const registry = new ServiceProvider();
    // The factory asks for the key that is being made. The registry has to notice this and name
    // the key, or the lookups would recurse until the stack overflows.
    registry.provide("appName", () => registry.get("appName"));
    expect(() => registry.get("appName")).toThrow('The service "appName" needs itself to be made.');
    let fail = true;
    registry.provide("appTitle", () => {
      if (fail) throw new Error("not yet");
      return "title";
    });
    // A factory that throws leaves nothing stored, so the next lookup runs it again and can
    // succeed.
    expect(() => registry.get("appTitle")).toThrow("not yet");
    fail = false;
    expect(registry.get("appTitle")).toBe("title");
  });

  it("makes the services declared to start with the launch, once, and records what it made", () => {
    const registry = new ServiceProvider();
    const made: string[] = [];
    class Service {
      constructor(readonly name: string) {
        made.push(name);
      }
    }
    // The option marks the factory for makeLaunchServices; providing it still makes nothing, as
    // the empty list below shows.
    registry.provide("dialogManager", () => new Service("dialogs") as never, { atLaunch: true });
    registry.provide("appTitle", () => "a setting, no service", { atLaunch: true });
    registry.provide("cid", () => new Service("on first use") as never);
    expect(made).toEqual([]);
    // The list is compared from this length on, so services the registry had already made do not
    // affect the result.
    const before = registry.madeServices().length;
    registry.makeLaunchServices();
    // The second call must find the launch services made; otherwise "dialogs" would appear twice.
    registry.makeLaunchServices();
    expect(made).toEqual(["dialogs"]);
    expect(registry.isMade("dialogManager")).toBe(true);
    // A factory without the launch option stays unmade, though has already answers true for it.
    expect(registry.isMade("cid")).toBe(false);
    expect(registry.has("cid")).toBe(true);
    // Only objects of a class count as services made; settings and records do not.
    expect(
      registry
        .madeServices()
        .slice(before)
        .map((m) => m.key),
    ).toEqual(["dialogManager"]);
    // An ordinary lookup makes the service and appends it to the record, so the list keeps the
    // order of making.
    registry.get("cid");
    expect(
      registry
        .madeServices()
        .slice(before)
        .map((m) => m.key),
    ).toEqual(["dialogManager", "cid"]);
  });

  it("a service from a chunk is loaded once through load, and given by get once loaded", async () => {
    const registry = new ServiceProvider();
    const nested = registry.nestedProvider();
    let loads = 0;
    let fail = true;
    registry.provideFromChunk("dialogManager", () => {
      loads++;
      // The first attempt rejects and counts as load 1. The second attempt is load 2, which is why
      // the loaded value carries the number 2.
      if (fail) return Promise.reject(new Error("the chunk did not load"));
      return Promise.resolve({ loaded: loads } as never);
    });
    expect(registry.has("dialogManager")).toBe(true);
    // A plain get cannot wait, so it gives undefined and starts no load; the later count of 2
    // would be higher if it did.
    expect(nested.get("dialogManager")).toBeUndefined();
    // An object created before the chunk loaded finds the service once it has.
    const probe = nested.create(IdleProbe);
    // Reading the field too early must not fix undefined in it, since the same probe has to find
    // the service further down.
    expect(probe.__dialogManager).toBeUndefined();
    await expect(nested.load("dialogManager")).rejects.toThrow("the chunk did not load");
    fail = false;
    // Both calls start before the load has finished and go through different registries, yet they
    // must share one load and receive the same object.
    const [first, second] = await Promise.all([
      nested.load("dialogManager"),
      registry.load("dialogManager"),
    ]);
    expect(loads).toBe(2);
    expect(first).toEqual({ loaded: 2 });
    expect(second).toBe(first);
    expect(nested.get("dialogManager")).toBe(first);
    // The probe was created before the load and is not touched since; its field looks the service
    // up again when read.
    expect(probe.__dialogManager).toBe(first);
    // Any other key resolves with its value.
    await expect(registry.load("timer")).resolves.toBe(registry.get("timer"));
    // A key with no entry resolves with undefined instead of rejecting, in line with get.
    await expect(registry.load("appTitle")).resolves.toBeUndefined();
  });

  it("a service made from a chunk's code: at once when the code is in, else once loaded, made once", async () => {
    const registry = new ServiceProvider();
    const nested = registry.nestedProvider();
    let code: { made: number } | undefined;
    let loads = 0;
    // The chunk has two ways to its code: now gives it at once or undefined when it is not in, and
    // load fetches it and counts the request. Once code is set, load keeps that object.
    const chunk = {
      now: () => code,
      load: () => {
        loads++;
        return Promise.resolve((code ??= { made: 0 }));
      },
    };
    class Made {
      constructor(readonly n: number) {}
    }
    // The number is counted up on the loaded code itself, so Made(1) proves both that the factory
    // received that code and that it ran for the first time.
    const make = (loaded: { made: number }) => new Made(++loaded.made) as never;
    registry.provideInChunk("dialogManager", chunk, make);
    expect(nested.get("dialogManager")).toBeUndefined();
    // The early lookup found no code, so nothing was made or recorded.
    expect(registry.isMade("dialogManager")).toBe(false);
    const probe = nested.create(IdleProbe);
    // Code that depends on the chunk runs once the page holds it: the first lookup makes it.
    code = { made: 0 };
    // With the code in place, reading the field makes the service synchronously, without a load.
    expect(probe.__dialogManager).toEqual(new Made(1));
    expect(registry.madeServices().at(-1)?.key).toBe("dialogManager");
    await expect(nested.load("dialogManager")).resolves.toBe(registry.get("dialogManager"));
    expect(code.made).toBe(1);
    // Asking load for a service that is already made gives that value, so the chunk's own load is
    // never called in this first half.
    expect(loads).toBe(0);

    // Loaded first: one load however many ask, and the lookups after it get the same value.
    const other = new ServiceProvider();
    // Clearing the code puts the chunk back to not loaded. The next load creates a new object with
    // made at 0, so the numbering starts again at 1.
    code = undefined;
    other.provideInChunk("dialogManager", chunk, make);
    const [first, second] = await Promise.all([
      other.load("dialogManager"),
      other.load("dialogManager"),
    ]);
    expect(first).toEqual(new Made(1));
    expect(second).toBe(first);
    expect(other.get("dialogManager")).toBe(first);
    // Two requests at the same time led to one load, and the get after them added none.
    expect(loads).toBe(1);
  });

  it("create injects the listed services before initialize, from the options first", () => {
    const registry = new ServiceProvider();
    const first = { name: "first" };
    registerStandIn(registry, "dialogManager", first);
    const probe = registry.create(Probe, { extra: 1 });
    expect(probe.seen.dialogManager).toBe(first);
    expect(probe.__timer).toBe(registry.get("timer"));
    // The options that reach initialize hold the caller's own entries beside the injected services
    // and the creating registry.
    expect(probe.seen.options).toMatchObject({
      extra: 1,
      dialogManager: first,
      serviceProvider: registry,
    });

    const given = { name: "given" };
    // A service in the caller's options wins over the one registered under the same key.
    expect(
      registry.create(Probe, { dialogManager: given } as Record<string, unknown>).__dialogManager,
    ).toBe(given);
  });

  it("create gives a subclass with a shorter list every service of its base's list", () => {
    const registry = new ServiceProvider();
    registerStandIn(registry, "dialogManager", "dm");
    const probe = registry.create(ShortProbe);
    // ShortProbe lists window alone, so this value can come only from the list of its base class.
    expect(probe.__dialogManager).toBe("dm");
    expect(probe.seen.options.window).toBe(registry.get("window"));
  });

  it("create does not change the caller's options and passes a given serviceProvider on", () => {
    const registry = new ServiceProvider();
    const options = { a: 1 };
    registry.create(Probe, options);
    // The services are added to a separate record; writing them into the caller's object would
    // leak them into its next use.
    expect(options).toEqual({ a: 1 });
    const other = new ServiceProvider();
    // The creating registry fills in serviceProvider when the caller gave none, and does not
    // override a given one.
    expect(registry.create(Probe, { serviceProvider: other }).seen.options.serviceProvider).toBe(
      other,
    );
  });

  it("create of a model class takes the attributes first and the options second", () => {
    const registry = new ServiceProvider();
    const Model = NamedModel.extend("Model", { dependencies: ["timer"] });
    // A model's constructor takes attributes before options, so create has to pass the record as
    // attributes and put the services in the second argument.
    const model = registry.create(Model, { colour: "red" }) as unknown as NamedModel & {
      __timer: unknown;
    };
    expect(model.get("colour")).toBe("red");
    expect(model.__timer).toBe(registry.get("timer"));
  });

  it("a later register replaces the value for later lookups; earlier takers keep theirs", () => {
    const registry = new ServiceProvider();
    registerStandIn(registry, "dialogManager", "first");
    const before = registry.create(Probe);
    registerStandIn(registry, "dialogManager", "second");
    const after = registry.create(Probe);
    // The object took its value when it was created, so registering again does not reach back into
    // it.
    expect(before.__dialogManager).toBe("first");
    expect(after.__dialogManager).toBe("second");
    expect(registry.get("dialogManager")).toBe("second");
  });

  it("nested registries see their parents at lookup time and hide them for their own keys", () => {
    // The registries form a tree: root holds mode and sibling, and mode holds inner. Lookups climb
    // towards root, so an entry in mode is visible to inner but not to root or sibling.
    const root = new ServiceProvider();
    const mode = root.nestedProvider();
    const inner = mode.nestedProvider();
    const sibling = root.nestedProvider();

    registerStandIn(mode, "mode", "the mode");
    expect(root.has("mode")).toBe(false);
    expect(mode.has("mode")).toBe(true);
    expect(inner.has("mode")).toBe(true);
    expect(sibling.has("mode")).toBe(false);

    registerStandIn(root, "shared", "root value");
    // Inner has no entry of its own here, so the nearest ancestor decides: mode is asked before
    // root.
    registerStandIn(mode, "shared", "mode value");
    // @ts-expect-error a key outside the map is a compile error; at run time it is looked up all the same
    expect(root.get("shared")).toBe("root value");
    // @ts-expect-error a key outside the map is a compile error; at run time it is looked up all the same
    expect(inner.get("shared")).toBe("mode value");

    // Registered after inner was made, so a nested registry that copied its parent's entries at
    // creation would miss it.
    registerStandIn(root, "late", "registered after the nesting");
    // @ts-expect-error a key outside the map is a compile error; at run time it is looked up all the same
    expect(inner.get("late")).toBe("registered after the nesting");

    expect(inner.get("serviceProvider")).toBe(inner);
    expect(inner.get("timer")).toBe(root.get("timer"));
    // Objects made by a nested registry receive that registry and not its parent, so their own
    // lookups start at the nearest level.
    expect(inner.create(Probe).seen.options.serviceProvider).toBe(inner);
  });

  it("services shows every visible entry, nearest first, and cannot be written", () => {
    const root = new ServiceProvider();
    const nested = root.nestedProvider();
    root.register("useEventWhitelist", false);
    nested.register("useEventWhitelist", true);
    // The nested entry must win over the parent's false for the same key.
    expect(nested.services.useEventWhitelist).toBe(true);
    expect("timer" in nested.services).toBe(true);
    expect(Object.keys(nested.services)).toContain("rest");
    // Module code runs in strict mode, where a refused write throws a TypeError instead of being
    // ignored.
    expect(() => {
      (nested.services as Record<string, unknown>).x = 1;
    }).toThrow(TypeError);
  });
});

describe("the registry's Promise", () => {
  it("hands its executor one resolver object", async () => {
    let resolver: unknown;
    // The executor runs during construction, so resolver is already set on the next statement.
    const promise = new OrvoPromise<number>((r) => {
      resolver = r;
      r.resolve(5);
    });
    expect(Object.keys(resolver as object).sort()).toEqual(["promise", "reject", "resolve"]);
    // The resolver carries the promise itself, so code holding just the resolver can hand the
    // promise out.
    expect((resolver as { promise: unknown }).promise).toBe(promise);
    await expect(promise).resolves.toBe(5);
    // For a plain value, result is set in the resolve call, before anyone awaits.
    expect(promise.result).toBe(5);
  });

  it("waits for a promise given to resolve and settles once", async () => {
    const promise = new OrvoPromise<string>((r) => {
      // The first call decides the outcome although its promise is still pending; the two calls
      // after it are dropped by the settled flag.
      r.resolve(Promise.resolve("later"));
      r.resolve("ignored");
      r.reject(new Error("ignored"));
    });
    await expect(promise).resolves.toBe("later");
    // The callback that stores result is attached before the promise itself follows the inner one,
    // so result is filled by the time the await continues.
    expect(promise.result).toBe("later");
  });

  it("rejects with the reason, also when the executor throws", async () => {
    const failure = { error: "X-001" };
    const rejected = new OrvoPromise((r) => r.reject(failure));
    // The reason is passed on as the same object, not wrapped in an Error, and is kept in result
    // as well.
    await expect(rejected).rejects.toBe(failure);
    expect(rejected.result).toBe(failure);
    await expect(
      new OrvoPromise(() => {
        // The throw is caught in the constructor and becomes a rejection, so new itself does not
        // throw.
        throw new Error("boom");
      }),
    ).rejects.toThrow("boom");
  });

  it("mixes with the web view's promises", async () => {
    // The list mixes a registry promise, a native one and a bare number, and the values keep the
    // order of the list.
    const values = await OrvoPromise.all([OrvoPromise.resolve(1), Promise.resolve(2), 3]);
    expect(values).toEqual([1, 2, 3]);
    const settled = await OrvoPromise.allSettled([OrvoPromise.reject("no"), 1]);
    expect(settled.map((s) => s.status)).toEqual(["rejected", "fulfilled"]);
    expect(await Promise.resolve(OrvoPromise.resolve("x"))).toBe("x");
    expect(OrvoPromise.resolve(1)).toBeInstanceOf(OrvoPromise);
    // The species getter makes then return a native promise. The built-in then passes its
    // constructor an executor expecting two functions, which the single resolver object could not
    // serve.
    await expect(OrvoPromise.resolve(2).then((v) => v * 2)).resolves.toBe(4);
    await expect(OrvoPromise.reject("e").catch((e) => `caught ${e}`)).resolves.toBe("caught e");
  });
});
