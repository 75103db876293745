/** A model that reads itself. */
export interface Populatable<T = unknown> {
  populated(): PromiseLike<T>;
}

/** Adapters for promise callbacks. */
export const promiseUtils = {
  /** A callback of an array that calls `callback` with the array's elements as arguments, keeping `this`. */
  everyCallback<R>(callback: (...args: never[]) => R): (this: unknown, values: unknown[]) => R {
    return function (this: unknown, values: unknown[]) {
      return (callback as (...args: unknown[]) => R).apply(this, values);
    };
  },

  /** A function of a model that waits for it and goes on with `onSuccess` or `onFailure`. */
  ensurePopulated<T, R1, R2>(
    onSuccess: (value: T) => R1,
    onFailure: (reason: unknown) => R2,
  ): (model: Populatable<T>) => Promise<R1 | R2> {
    return (model) =>
      Promise.resolve(model.populated()).then(onSuccess, onFailure) as Promise<R1 | R2>;
  },
};
