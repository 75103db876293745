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

/** One service the registry made or was handed made, and when (the page's clock). */
export interface MadeService {
  key: ServiceKey;
  at: number;
}

/** A value that is an object made by a class: a service, not a setting or a plain record. */
function isMadeObject(value: unknown): boolean {
  if (typeof value !== "object" || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto !== null && proto !== Object.prototype && !Array.isArray(value);
}

function pageClock(): number {
  return globalThis.performance?.now() ?? Date.now();
}

/** How a lazy entry is made, and whether it is being made now. */
interface Maker {
  make: () => unknown;
  making: boolean;
}

/** How an entry whose code lives in a chunk of its own is loaded and made, once. */
interface Loader {
  load: () => Promise<unknown>;
  loading: Promise<unknown> | null;
  /** For a service made from a chunk's code: the code once it is in, and how to make the service of it. */
  code?: { now: () => unknown; make: (code: unknown) => unknown };
}

/**
 * Code that comes in a chunk of its own: `now` gives its exports once the page
 * holds them (a bundle that depends on the chunk has them before it runs),
 * `load` loads them. A failed load rejects, and the next one tries again.
 */
export interface Chunk<T> {
  now(): T | undefined;
  load(): Promise<T>;
}

/** What a declaration says of its service beside how to make it. */
export interface ServiceDeclaration {
  /**
   * The service listens from the start (the queue, presence, the page's own
   * events): the launch makes it with `makeLaunchServices`, whoever asks.
   */
  atLaunch?: boolean;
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
  private readonly __loaders = new Map<ServiceKey, Loader>();
  /** The services declared to start with the launch, in their order. */
  private readonly __atLaunch: ServiceKey[] = [];
  private readonly __parent: ServiceProvider | null;
  private __view: Readonly<ServiceMap> | null = null;
  private readonly __made: MadeService[] = [];

  constructor(parent: ServiceProvider | null = null) {
    this.__parent = parent;
    if (!parent) this.__registerDefaults();
    this.register("serviceProvider", this);
  }

  /** Sets the key's value here; later lookups get it, objects that took the old value keep it. */
  register<K extends ServiceKey>(key: K, value: ServiceMap[K]): void {
    this.__makers.delete(key);
    this.__loaders.delete(key);
    this.__entries.set(key, value);
    if (isMadeObject(value)) this.__made.push({ key, at: pageClock() });
  }

  /**
   * The services made in this registry so far, in order, each with the time it
   * was made: what a start has paid for (the start's figures read it).
   */
  madeServices(): readonly MadeService[] {
    return this.__made;
  }

  /**
   * Sets how the key's value is made: the first lookup here or in a nested registry
   * makes it, and every lookup after gets the same value. A value registered before
   * the first lookup takes its place.
   */
  provide<K extends ServiceKey>(
    key: K,
    make: () => ServiceMap[K],
    declaration: ServiceDeclaration = {},
  ): void {
    this.__entries.delete(key);
    this.__loaders.delete(key);
    this.__makers.set(key, { make, making: false });
    if (declaration.atLaunch && !this.__atLaunch.includes(key)) this.__atLaunch.push(key);
  }

  /**
   * Sets how the key's value is loaded and made where its code is a chunk of its
   * own: `load(key)` loads it once and every later lookup gets the value. Until
   * then `get` gives nothing, as for a key not registered, and `has` answers true.
   */
  provideFromChunk<K extends ServiceKey>(key: K, load: () => Promise<ServiceMap[K]>): void {
    this.__entries.delete(key);
    this.__makers.delete(key);
    this.__loaders.set(key, { load, loading: null });
  }

  /**
   * Sets how the key's value is made from a chunk's code: the first lookup makes
   * it as `provide` does once the chunk is in (as it is for code whose bundle
   * depends on the chunk); before that `get` gives nothing, `has` answers true
   * and `load(key)` loads the chunk and makes it.
   */
  provideInChunk<K extends ServiceKey, T>(
    key: K,
    chunk: Chunk<T>,
    make: (code: T) => ServiceMap[K],
  ): void {
    this.__entries.delete(key);
    this.__makers.delete(key);
    this.__loaders.set(key, {
      load: () => chunk.load(),
      loading: null,
      code: { now: () => chunk.now(), make: make as (code: unknown) => unknown },
    });
  }

  /** Makes each service declared to start with the launch that is not made yet, in their order. */
  makeLaunchServices(): void {
    for (const key of this.__atLaunch.splice(0)) this.get(key);
  }

  /**
   * The key's value once it is there: a service from a chunk is loaded and made
   * (once, however many ask); any other key resolves with what `get` gives. A
   * chunk that fails to load rejects, and the next call tries again.
   */
  load<K extends ServiceKey>(key: K): Promise<ServiceMap[K]>;
  load(key: ServiceKey): Promise<unknown> {
    const owner = this.__holder(key);
    const loader = owner?.__loaders.get(key);
    if (!owner || !loader) {
      try {
        return Promise.resolve(this.get(key));
      } catch (error) {
        return Promise.reject(error);
      }
    }
    loader.loading ??= loader.load().then(
      (loaded) => {
        // Unless something registered a value of its own in the meantime, or made it from the code.
        if (owner.__loaders.get(key) === loader)
          owner.__keep(key, loader, loader.code ? loader.code.make(loaded) : loaded);
        return owner.get(key);
      },
      (error: unknown) => {
        loader.loading = null;
        throw error;
      },
    );
    return loader.loading;
  }

  /** The key's value here or in the nearest parent that has it; undefined when none has. */
  get<K extends ServiceKey>(key: K): ServiceMap[K];
  get(key: ServiceKey): unknown {
    if (this.__entries.has(key)) return this.__entries.get(key);
    const maker = this.__makers.get(key);
    if (maker) return this.__make(key, maker);
    const loader = this.__loaders.get(key);
    if (loader) return this.__makeFromChunk(key, loader);
    return this.__parent ? this.__parent.get(key) : undefined;
  }

  has(key: ServiceKey): boolean {
    return this.__holder(key) !== null;
  }

  /** Whether the key's nearest entry holds its value (registered or made), not how to make it. */
  isMade(key: ServiceKey): boolean {
    return this.__holder(key)?.__entries.has(key) ?? false;
  }

  /** The nearest registry of the chain that holds the key in any form. */
  private __holder(key: ServiceKey): ServiceProvider | null {
    if (this.__entries.has(key) || this.__makers.has(key) || this.__loaders.has(key)) return this;
    return this.__parent?.__holder(key) ?? null;
  }

  /** Whether the key's nearest entry is one still to be made. */
  private __unmade(key: ServiceKey): boolean {
    const holder = this.__holder(key);
    return holder !== null && !holder.__entries.has(key);
  }

  /**
   * A chunk's service, made at once when the chunk's code is in; a chunk still to
   * load gives nothing (and hides its parents' all the same).
   */
  private __makeFromChunk(key: ServiceKey, loader: Loader): unknown {
    const code = loader.code?.now();
    if (code === undefined) return undefined;
    const value = loader.code!.make(code);
    // Unless its making registered a value of its own.
    if (this.__loaders.get(key) === loader) this.__keep(key, loader, value);
    return this.__entries.get(key);
  }

  /** Keeps a chunk's service as the key's value in place of how to load it. */
  private __keep(key: ServiceKey, loader: Loader, value: unknown): void {
    if (this.__loaders.get(key) !== loader) return;
    this.__loaders.delete(key);
    this.__entries.set(key, value);
    if (isMadeObject(value)) this.__made.push({ key, at: pageClock() });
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
      if (isMadeObject(value)) this.__made.push({ key, at: pageClock() });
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
    for (const key of this.__loaders.keys()) keys.add(key);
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
