import type { Resolver } from "@UiCore";

/** The resolver of a new promise, with `accept` as another name for `resolve`. */
export interface AcceptingResolver<T = unknown> extends Resolver<T> {
  accept(value?: T | PromiseLike<T>): void;
}

type PromiseClass = new <T>(executor: (resolver: Resolver<T>) => void) => PromiseLike<T>;

/** Hands out resolvers of new promises of the registry's promise type. */
export interface PromiseResolverService {
  get<T = unknown>(): AcceptingResolver<T>;
  getRejected<T = unknown>(reason?: unknown): AcceptingResolver<T>;
  getAccepted<T = unknown>(value?: T): AcceptingResolver<T>;
}

/** The `PromiseResolver` service over a promise type whose executor takes one resolver object. */
export function createPromiseResolver(Promised: PromiseClass): PromiseResolverService {
  const make = <T>(): AcceptingResolver<T> => {
    let made!: Resolver<T>;
    new Promised<T>((resolver) => (made = resolver));
    return Object.assign(made, { accept: made.resolve });
  };
  return {
    get: make,
    getRejected<T>(reason?: unknown) {
      const resolver = make<T>();
      // Whoever takes the resolver reads the rejection; until then it is not an unhandled one.
      resolver.promise.catch(() => undefined);
      resolver.reject(reason);
      return resolver;
    },
    getAccepted<T>(value?: T) {
      const resolver = make<T>();
      resolver.accept(value);
      return resolver;
    },
  };
}
