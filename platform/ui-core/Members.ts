/** A members map as `extend` takes it: prototype members, and "static <name>" for statics. */
export type Members = Record<string, unknown>;

/** Any class of the class system, as a value. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyClass = abstract new (...args: any[]) => object;
