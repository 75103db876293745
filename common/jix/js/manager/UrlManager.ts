import { BaseClass } from "@UiCore";

/** The addresses of named pages (help, policies, stores, identity providers), from the table the bundle ships. */
export class UrlManager extends BaseClass {
  declare __table: Record<string, string>;

  override initialize(options: Record<string, unknown> = {}): void {
    const table = options.UrlManagerLibrary;
    this.__table = table && typeof table === "object" ? (table as Record<string, string>) : {};
  }

  /** The table's address for the name, or null when it has none. */
  get(name: string): string | null {
    return Object.hasOwn(this.__table, name) ? this.__table[name] : null;
  }
}
