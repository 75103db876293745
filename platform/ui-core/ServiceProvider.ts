import { ModelCache } from "../model/ModelCache";
import { Rest } from "../model/Rest";
import { RestModelFactory } from "../model/RestModelFactory";
import type { CollectionCore } from "./CollectionCore";
import { createEventHub } from "./EventHub";
import { effectiveDependencies } from "./effectiveDependencies";
import type { ModelCore } from "./ModelCore";
import { OrvoPromise } from "./OrvoPromise";
import { PageTimer } from "./PageTimer";
import { RandomSource } from "./RandomSource";
import type { ServiceKey, ServiceMap, ServiceOptions } from "./ServiceMap";

declare module "./ServiceMap" {
  interface ServiceMap {
    serviceProvider: ServiceProvider;
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor = new (...args: any[]) => object;

/** What `create` takes after the class: models and collections their attributes or models first. */
type CreateArgs<C extends Constructor> =
  InstanceType<C> extends ModelCore | CollectionCore
    ? [attributes?: unknown, options?: ServiceOptions<C>]
    : [options?: ServiceOptions<C>] | [attributes: unknown, options: ServiceOptions<C> | undefined];

/** Model and collection classes take their options second, after the attributes or models. */
function takesOptionsSecond(Class: Constructor): boolean {
  const proto = Class.prototype as Record<string, unknown>;
  return typeof proto._prepareModel === "function" || typeof proto.idAttribute === "string";
}

/** How a lazy entry is made, and whether it is being made now. */
interface Maker {
  make: () => unknown;
  making: boolean;
}

/**
 * The registry: service keys to values, creation of objects with the services
 * their classes list, and nested registries that see their parents' entries.
 * A root registry starts with the default services; a nested one with none.
 * An entry may be given as how to make it (`provide`): it is made on its first
 * lookup, so a start makes only the services its first screen uses.
 */
export class ServiceProvider {
  private readonly __entries = new Map<ServiceKey, unknown>();
  private readonly __makers = new Map<ServiceKey, Maker>();
  private readonly __parent: ServiceProvider | null;
  private __view: Readonly<ServiceMap> | null = null;

  constructor(parent: ServiceProvider | null = null) {
    this.__parent = parent;
    if (!parent) this.__registerDefaults();
    this.register("serviceProvider", this);
  }

  /** Sets the key's value here; later lookups get it, objects that took the old value keep it. */
  register<K extends ServiceKey>(key: K, value: ServiceMap[K]): void {
    this.__makers.delete(key);
    this.__entries.set(key, value);
  }

  /**
   * Sets how the key's value is made: the first lookup here or in a nested registry
   * makes it, and every lookup after gets the same value. A value registered before
   * the first lookup takes its place.
   */
  provide<K extends ServiceKey>(key: K, make: () => ServiceMap[K]): void {
    this.__entries.delete(key);
    this.__makers.set(key, { make, making: false });
  }

  /** The key's value here or in the nearest parent that has it; undefined when none has. */
  get<K extends ServiceKey>(key: K): ServiceMap[K];
  get(key: ServiceKey): unknown {
    if (this.__entries.has(key)) return this.__entries.get(key);
    const maker = this.__makers.get(key);
    if (maker) return this.__make(key, maker);
    return this.__parent ? this.__parent.get(key) : undefined;
  }

  has(key: ServiceKey): boolean {
    return this.__entries.has(key) || this.__makers.has(key) || (this.__parent?.has(key) ?? false);
  }

  /** Whether the key's nearest entry is one still to be made. */
  private __unmade(key: ServiceKey): boolean {
    if (this.__entries.has(key)) return false;
    if (this.__makers.has(key)) return true;
    return this.__parent?.__unmade(key) ?? false;
  }

  private __make(key: ServiceKey, maker: Maker): unknown {
    // A service whose making asks for itself would otherwise recurse without end.
    if (maker.making) throw new Error(`The service "${key}" needs itself to be made.`);
    maker.making = true;
    let value: unknown;
    try {
      value = maker.make();
    } finally {
      maker.making = false;
    }
    // Unless its making registered a value of its own.
    if (this.__makers.get(key) === maker) {
      this.__makers.delete(key);
      this.__entries.set(key, value);
    }
    return this.__entries.has(key) ? this.__entries.get(key) : value;
  }

  /**
   * An instance of the class with the services its `dependencies` (and its
   * bases') name, taken from the options when they hold the key and from this
   * registry otherwise, plus `serviceProvider`. Model classes take
   * `create(Class, attributes, options)`.
   */
  create<C extends Constructor>(Class: C, ...args: CreateArgs<C>): InstanceType<C> {
    const at = takesOptionsSecond(Class) ? 1 : 0;
    const given = args[at];
    const options: Record<string, unknown> =
      given && typeof given === "object" ? { ...(given as Record<string, unknown>) } : {};
    for (const key of effectiveDependencies(Class)) {
      if (key in options) continue;
      // A service not made yet is handed on as how to get it: the object makes it when it
      // first uses it (see injectDependencies), not as it is created.
      if (this.__unmade(key))
        Object.defineProperty(options, key, {
          get: () => this.get(key),
          enumerable: true,
          configurable: true,
        });
      else options[key] = this.get(key);
    }
    if (!("serviceProvider" in options)) options.serviceProvider = this;
    const callArgs: unknown[] = args.slice();
    while (callArgs.length < at) callArgs.push(undefined);
    callArgs[at] = options;
    return new Class(...callArgs) as InstanceType<C>;
  }

  /** A registry whose lookups fall back to this one. */
  nestedProvider(): ServiceProvider {
    return new ServiceProvider(this);
  }

  /** A read-only view of every entry visible from here, the nearest registry's value first. */
  get services(): Readonly<ServiceMap> {
    return (this.__view ??= new Proxy({} as ServiceMap, {
      get: (_target, key) => (typeof key === "string" ? this.get(key as ServiceKey) : undefined),
      has: (_target, key) => typeof key === "string" && this.has(key as ServiceKey),
      ownKeys: () => [...this.__keys()],
      getOwnPropertyDescriptor: (_target, key) =>
        typeof key === "string" && this.has(key as ServiceKey)
          ? {
              value: this.get(key as ServiceKey),
              enumerable: true,
              configurable: true,
              writable: false,
            }
          : undefined,
      set: () => false,
      defineProperty: () => false,
      deleteProperty: () => false,
    }));
  }

  private __keys(): Set<ServiceKey> {
    const keys = this.__parent ? this.__parent.__keys() : new Set<ServiceKey>();
    for (const key of this.__entries.keys()) keys.add(key);
    for (const key of this.__makers.keys()) keys.add(key);
    return keys;
  }

  private __registerDefaults(): void {
    const win = globalThis as unknown as Window & typeof globalThis;
    const timer = new PageTimer(win);
    const rest = new Rest();
    const modelCache = new ModelCache(timer);
    this.register("window", win);
    this.register("Promise", OrvoPromise);
    this.register("timer", timer);
    this.register("random", new RandomSource());
    this.register("eventBus", createEventHub());
    this.register("rest", rest);
    this.register("modelCache", modelCache);
    this.register("restModelFactory", new RestModelFactory(rest, modelCache, this));
  }
}
