import { BaseClass } from "@UiCore";

/** A page-wide store of named values; a name must be declared with `add` before it is used. */
export class GlobalVariablesManager extends BaseClass {
  declare __values: Map<string, unknown>;

  override initialize(): void {
    this.__values = new Map();
  }

  add(key: string, value?: unknown): void {
    if (this.__values.has(key)) throw new Error(`Key "${key}" is already defined.`);
    this.__values.set(key, value);
  }

  set(key: string, value: unknown): void {
    this.__check(key);
    this.__values.set(key, value);
  }

  get(key: string): unknown {
    this.__check(key);
    return this.__values.get(key);
  }

  has(key: string): boolean {
    return this.__values.has(key);
  }

  private __check(key: string): void {
    if (!this.__values.has(key)) throw new Error(`Key "${key}" is not exist.`);
  }
}
