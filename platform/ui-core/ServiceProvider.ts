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

/**
 * The registry: service keys to values, creation of objects with the services
 * their classes list, and nested registries that see their parents' entries.
 * A root registry starts with the default services; a nested one with none.
 */
export class ServiceProvider {
  private readonly __entries = new Map<ServiceKey, unknown>();
  private readonly __parent: ServiceProvider | null;
  private __view: Readonly<ServiceMap> | null = null;

  constructor(parent: ServiceProvider | null = null) {
    this.__parent = parent;
    if (!parent) this.__registerDefaults();
    this.register("serviceProvider", this);
  }

  /** Sets the key's value here; later lookups get it, objects that took the old value keep it. */
  register<K extends ServiceKey>(key: K, value: ServiceMap[K]): void {
    this.__entries.set(key, value);
  }

  /** The key's value here or in the nearest parent that has it; undefined when none has. */
  get<K extends ServiceKey>(key: K): ServiceMap[K];
  get(key: ServiceKey): unknown {
    if (this.__entries.has(key)) return this.__entries.get(key);
    return this.__parent ? this.__parent.get(key) : undefined;
  }

  has(key: ServiceKey): boolean {
    return this.__entries.has(key) || (this.__parent?.has(key) ?? false);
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
      if (!(key in options)) options[key] = this.get(key);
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
