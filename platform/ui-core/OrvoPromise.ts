/** The resolver object a promise's executor receives. */
export interface Resolver<T> {
  /** Settles the promise with a value; a promise or thenable is waited for. */
  resolve(value?: T | PromiseLike<T>): void;
  reject(reason?: unknown): void;
  /** The promise itself. */
  promise: OrvoPromise<T>;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    !!value &&
    (typeof value === "object" || typeof value === "function") &&
    typeof (value as { then?: unknown }).then === "function"
  );
}

/**
 * The registry's promise type. Its executor receives ONE resolver object
 * (`{resolve, reject, promise}`) rather than two functions; a settled promise
 * shows its value (or reason) as `result`. It is a real promise, so it mixes
 * with the web view's promises; `then` and `catch` answer plain promises.
 */
export class OrvoPromise<T = unknown> extends Promise<T> {
  /** The value or the reason, once settled. */
  result?: unknown;

  static override get [Symbol.species](): PromiseConstructor {
    return Promise;
  }

  constructor(executor: (resolver: Resolver<T>) => void) {
    let settle!: (value: T | PromiseLike<T>) => void;
    let fail!: (reason?: unknown) => void;
    super((resolve, reject) => {
      settle = resolve;
      fail = reject;
    });
    let settled = false;
    const resolver: Resolver<T> = {
      resolve: (value) => {
        if (settled) return;
        settled = true;
        if (isThenable(value)) {
          Promise.resolve(value).then(
            (v) => (this.result = v),
            (e) => (this.result = e),
          );
        } else {
          this.result = value;
        }
        settle(value as T);
      },
      reject: (reason) => {
        if (settled) return;
        settled = true;
        this.result = reason;
        fail(reason);
      },
      promise: this,
    };
    try {
      executor(resolver);
    } catch (error) {
      resolver.reject(error);
    }
  }

  static override resolve(): OrvoPromise<void>;
  static override resolve<V>(value: V | PromiseLike<V>): OrvoPromise<Awaited<V>>;
  static override resolve<V>(value?: V | PromiseLike<V>): OrvoPromise<Awaited<V>> {
    return new OrvoPromise<Awaited<V>>((r) => r.resolve(value as Awaited<V>));
  }

  static override reject<V = never>(reason?: unknown): OrvoPromise<V> {
    return new OrvoPromise<V>((r) => r.reject(reason));
  }

  static override all<V extends readonly unknown[] | []>(
    values: V,
  ): OrvoPromise<{ -readonly [P in keyof V]: Awaited<V[P]> }> {
    return new OrvoPromise((r) => r.resolve(Promise.all(values) as never));
  }

  static override allSettled<V extends readonly unknown[] | []>(
    values: V,
  ): OrvoPromise<{ -readonly [P in keyof V]: PromiseSettledResult<Awaited<V[P]>> }> {
    return new OrvoPromise((r) => r.resolve(Promise.allSettled(values) as never));
  }
}
