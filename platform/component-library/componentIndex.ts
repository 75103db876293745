/**
 * A component's class, as its module hands it out (svelte's class compatibility
 * API, made with {target, props, context}); the page that draws it knows its options.
 */
export type LibraryComponent = new (options: never) => unknown;

/** A module of one component or a small family of them drawn together: its classes by name. */
export type ComponentModule = { components: Readonly<Record<string, LibraryComponent>> };

/**
 * The component library as the page holds it: every component's name, and each
 * component's class once its module is in. A module loads when a component of
 * it is first asked for, once; a module that fails to load is forgotten, so the
 * next use asks for it again rather than keeping the failure.
 */
export interface ComponentIndex {
  /** Every component's name. */
  readonly names: readonly string[];
  /** The components the page's first screen draws, which its start loads. */
  readonly start: readonly string[];
  has(name: string): boolean;
  /** The class if its module is in, else undefined. */
  loaded(name: string): LibraryComponent | undefined;
  load(name: string): Promise<LibraryComponent>;
  /** Resolves once the component's module is in, by whichever use loads it; never rejects. */
  whenLoaded(name: string): Promise<LibraryComponent>;
}

/**
 * Builds the index from each module's loader and the names each module holds.
 * A module that does not hold a name it is listed with rejects that name's load.
 */
export function componentIndex(
  modules: Readonly<
    Record<string, { names: readonly string[]; load: () => Promise<ComponentModule> }>
  >,
  start: readonly string[] = [],
): ComponentIndex {
  const moduleOf = new Map<string, string>();
  for (const [module, { names }] of Object.entries(modules))
    for (const name of names) moduleOf.set(name, module);
  for (const name of start)
    if (!moduleOf.has(name)) throw new Error(`component library: no module holds "${name}"`);
  const classes = new Map<string, LibraryComponent>();
  const pending = new Map<string, Promise<void>>();
  const waiting = new Map<string, ((Component: LibraryComponent) => void)[]>();

  const loadModule = (module: string): Promise<void> => {
    let loading = pending.get(module);
    if (!loading) {
      loading = Promise.resolve()
        .then(() => modules[module].load())
        .then(
          ({ components }) => {
            for (const [name, Component] of Object.entries(components)) {
              classes.set(name, Component);
              for (const resolve of waiting.get(name) ?? []) resolve(Component);
              waiting.delete(name);
            }
          },
          (error: unknown) => {
            pending.delete(module);
            throw error;
          },
        );
      pending.set(module, loading);
    }
    return loading;
  };

  return Object.freeze({
    names: Object.freeze([...moduleOf.keys()]),
    start: Object.freeze([...start]),
    has: (name: string) => moduleOf.has(name),
    loaded: (name: string) => classes.get(name),
    whenLoaded(name: string): Promise<LibraryComponent> {
      const known = classes.get(name);
      if (known) return Promise.resolve(known);
      return new Promise((resolve) => waiting.set(name, [...(waiting.get(name) ?? []), resolve]));
    },
    load(name: string): Promise<LibraryComponent> {
      const known = classes.get(name);
      if (known) return Promise.resolve(known);
      const module = moduleOf.get(name);
      if (module === undefined)
        return Promise.reject(new Error(`"${name}" does not exist in the component library`));
      return loadModule(module).then(() => {
        const Component = classes.get(name);
        if (!Component)
          throw new Error(`the "${module}" module of the component library has no "${name}"`);
        return Component;
      });
    },
  });
}
