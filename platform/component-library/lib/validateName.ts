const NAME = /^[a-z0-9_]+$/;

/** Event names are what the analytics store keys on: lowercase letters, digits and "_". */
export function validateName(name: unknown): asserts name is string {
  if (typeof name !== "string" || !NAME.test(name)) {
    throw new Error(
      `trackedEvent invalid identifier: "${String(name)}".  Use only lowercase letters and underscores.`,
    );
  }
}
