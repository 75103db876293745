import { Manager } from "./Manager";
import type { ServiceKey, ServiceMap } from "@UiCore";

/** The page's storage as the manager reaches it. */
type PageWindow = Pick<ServiceMap["window"], "localStorage" | "console">;

/**
 * The page's local storage behind a guard: a storage that refuses a read or a
 * write (full, or switched off) never throws at the caller. Writes made here
 * fire "change:<key>" with the value and removals "remove:<key>", at once.
 */
export class LocalStorageManager extends Manager {
  static override dependencies: readonly ServiceKey[] = ["window"];

  declare __window: PageWindow;

  override initialize(options: Record<string, unknown> = {}): void {
    this.__window ??= (options.window as PageWindow | undefined) ?? globalThis;
  }

  getItem(key: string): string | null | undefined {
    try {
      return this.__window.localStorage.getItem(key);
    } catch (error) {
      this.__window.console.warn("LocalStorageManager.getItem", error);
      return undefined;
    }
  }

  getWithDefault<T>(key: string, defaultValue: T): string | T {
    const value = this.getItem(key);
    return value === null ? defaultValue : (value as string);
  }

  setItem(key: string, value: unknown): void {
    try {
      this.__window.localStorage.setItem(key, String(value));
    } catch (error) {
      this.__window.console.warn("LocalStorageManager.setItem", error);
      return;
    }
    this.trigger(`change:${key}`, value);
  }

  removeItem(key: string): void {
    try {
      this.__window.localStorage.removeItem(key);
    } catch (error) {
      this.__window.console.warn("LocalStorageManager.removeItem", error);
      return;
    }
    this.trigger(`remove:${key}`);
  }

  clear(): void {
    try {
      this.__window.localStorage.clear();
    } catch (error) {
      this.__window.console.warn("LocalStorageManager.clear", error);
    }
  }
}
