/** Keys under which the requirer receives each dependency, to resource names; a list stands for keys 0, 1, ... */
export type DependencyObject = Record<string, string> | readonly string[];

/** The loaded dependencies under the keys of their dependency object. */
export type LoadedDependencies = Record<string, unknown>;
