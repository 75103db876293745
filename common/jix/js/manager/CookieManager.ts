import { BaseClass, getCookies, type ServiceProvider } from "@UiCore";
import type { ServiceKey, ServiceMap } from "@UiCore";

interface ItemStorage {
  getItem(key: string): string | null | undefined;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

type CookieWindow = Pick<ServiceMap["window"], "document">;

const DESKTOP_PLATFORMS = ["win64_app", "darwin_app"];
const EXPIRED = "Thu, 01 Jan 1970 00:00:00 GMT";

/**
 * Named cookies of the page. The desktop client keeps each one as a
 * local-storage item under its name, since its pages live on the private
 * scheme; the web writes document cookies on the cookie domain. The session
 * cookie is neither: it is an HTTP cookie that only the web view handles.
 */
export class CookieManager extends BaseClass {
  static override dependencies: readonly ServiceKey[] = [
    "cookieDomain",
    "platform",
    "serviceProvider",
    "window",
  ];

  declare __cookieDomain?: string;
  declare __platform?: string;
  declare __serviceProvider?: ServiceProvider;
  declare __window: CookieWindow;
  declare __storage?: ItemStorage | null;

  override initialize(options: Record<string, unknown> = {}): void {
    this.__window ??= (options.window as CookieWindow | undefined) ?? globalThis;
  }

  set(name: string, value: unknown): void {
    if (this.__isDesktopClient()) {
      this.__items()?.setItem(name, String(value));
      return;
    }
    this.__write(`${name}=${encodeURIComponent(String(value))}`);
  }

  get(name: string): string | undefined {
    if (this.__isDesktopClient()) return this.__items()?.getItem(name) ?? undefined;
    return getCookies(this.__window.document)[name];
  }

  clear(name: string): void {
    if (this.__isDesktopClient()) {
      this.__items()?.removeItem(name);
      return;
    }
    this.__write(`${name}=; expires=${EXPIRED}`);
  }

  private __isDesktopClient(): boolean {
    return DESKTOP_PLATFORMS.includes(String(this.__platform));
  }

  /** The registry's `localStorage`, looked up on first use: it is replaced during start-up. */
  private __items(): ItemStorage | null | undefined {
    this.__storage ??= this.__serviceProvider?.get("localStorage");
    return this.__storage;
  }

  private __write(cookie: string): void {
    const domain = this.__cookieDomain ? `; domain=${this.__cookieDomain}` : "";
    this.__window.document.cookie = `${cookie}; path=/${domain}`;
  }
}
