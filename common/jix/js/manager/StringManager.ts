import Handlebars from "handlebars";
import { type ServiceMap, repr, type ServiceProvider } from "@UiCore";
import { BaseClassExtension } from "../BaseClassExtension";
import type { ServiceKey } from "@UiCore";

/** A dictionary: keys to texts, or to nested dictionaries. */
export interface Dictionary {
  [key: string]: string | Dictionary;
}

type CookieReader = Pick<ServiceMap["cookieManager"], "get">;

interface HelperOptions {
  hash?: Record<string, unknown>;
}

interface SafeMarkup {
  toHTML(): string;
}

/** A named placeholder: `{{name}}` (blanks allowed inside), or `%name` as some dictionary texts write it. */
const PLACEHOLDER = /\{\{\s*([A-Za-z0-9_]+)\s*\}\}|%([A-Za-z_][A-Za-z0-9_]*)/g;
const PSEUDO_LOCALE_COOKIE = "orvoese";

function isSafeMarkup(value: unknown): value is SafeMarkup {
  return !!value && typeof (value as SafeMarkup).toHTML === "function";
}

/** Template arguments become placeholder values: plain values escaped, safe markup as it is. */
function escapeValues(hash: Record<string, unknown> | undefined): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(hash ?? {})) {
    values[name] = isSafeMarkup(value)
      ? value.toHTML()
      : Handlebars.escapeExpression(value as string);
  }
  return values;
}

/**
 * Every text the page shows, by key, from a dictionary. Texts may hold named
 * placeholders ({{name}} or %name), filled in one pass from the values given: a value
 * is inserted literally and never filled again. With the cookie "orvoese" set
 * to "1" every text is its key in braces.
 */
export class StringManager extends BaseClassExtension {
  static override dependencies: readonly ServiceKey[] = ["cookieManager", "dictionary"];

  declare __dictionary: Dictionary;
  declare __cookieManager?: CookieReader;

  override initialize(options: Record<string, unknown> = {}): void {
    this.__serviceProvider = (options.serviceProvider as ServiceProvider | undefined) ?? null;
    const dictionary = options.dictionary as Dictionary | undefined;
    if (!dictionary || typeof dictionary !== "object")
      throw new Error("StringManager requires a dictionary");
    this.__dictionary = dictionary;
  }

  isOrvoese(): boolean {
    return this.__cookieManager?.get(PSEUDO_LOCALE_COOKIE) === "1";
  }

  /** The dictionary's value of the key: a text, a nested dictionary, or nothing. */
  expand(key: string): string | Dictionary | undefined {
    const flat = this.__dictionary[key];
    if (typeof flat === "string" || !key.includes(".")) return flat;
    let value: string | Dictionary | undefined = this.__dictionary;
    for (const part of key.split(".")) {
      if (!value || typeof value !== "object" || !Object.hasOwn(value, part)) return undefined;
      value = value[part];
    }
    return value;
  }

  get(key: string, values?: Record<string, unknown>): string {
    if (this.isOrvoese()) return `{${key}}`;
    const text = this.expand(key);
    if (typeof text !== "string") {
      throw new Error(
        `Unable to find key: "${key}" in translation dictionary. Use getWithDefault to set default value.`,
      );
    }
    return StringManager.fill(text, values);
  }

  getWithDefault(key: string, defaultText: string, values?: Record<string, unknown>): string {
    if (this.isOrvoese()) return `{${key}}`;
    if (typeof defaultText !== "string") {
      throw new Error(`defaultText must be a string, but got ${repr(defaultText)}`);
    }
    const text = this.expand(key);
    return typeof text === "string" ? StringManager.fill(text, values) : defaultText;
  }

  /** The "_none", "_singular" or "_plural" entry of the key, by `howMany` of the values. */
  getPluralized(key: string, values: Record<string, unknown> = {}): string {
    if (this.isOrvoese()) return `{${key}}`;
    const count = parseInt(String(values.howMany), 10);
    const suffix = count === 0 ? "_none" : count < 2 ? "_singular" : "_plural";
    return this.get(key + suffix, values);
  }

  /** Behind `i18n-g` and `i18n`: the filled text as safe markup. */
  templateHelper(key: string, options?: HelperOptions): Handlebars.SafeString {
    return new Handlebars.SafeString(this.get(key, escapeValues(options?.hash)));
  }

  /** Behind `i18n-gwd`: the filled text, or the default, as safe markup. */
  templateHelperWithDefault(
    key: string,
    defaultText: string,
    options?: HelperOptions,
  ): Handlebars.SafeString {
    return new Handlebars.SafeString(
      this.getWithDefault(key, defaultText, escapeValues(options?.hash)),
    );
  }

  /** Whether limited-edition items are shown; nothing when the registry lacks what it needs. */
  __showLimitedEdition(): boolean | undefined {
    const registry = this.__serviceProvider;
    if (!registry || !registry.has("localStorage") || !registry.has("globalStartupModel"))
      return undefined;
    const storage = registry.get("localStorage");
    const startup = registry.get("globalStartupModel");
    return (
      storage?.getItem("next.showLimitedEdition") === "1" ||
      startup?.get("showLimitedEdition") === true
    );
  }

  /** The text with each placeholder that has a value replaced, in one pass. */
  static fill(text: string, values?: Record<string, unknown>): string {
    if (!values) return text;
    return text.replace(
      PLACEHOLDER,
      (whole, braced: string | undefined, percent: string | undefined) => {
        const name = braced ?? percent!;
        return Object.hasOwn(values, name) ? String(values[name]) : whole;
      },
    );
  }
}
