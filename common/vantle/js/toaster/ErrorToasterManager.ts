import { BaseClass, type ServiceProvider, type UiContext } from "@UiCore";
import { ErrorToasterItem } from "./ErrorToasterItem";
import type { ServiceKey } from "@UiCore";

const CONTAINER = ".error-toaster-container";

/**
 * The error toasts in the toaster area: at most three, newest on top, each
 * message once. A message over the limit replaces the oldest toast once that
 * has gone; messages waiting for that count towards the limit and the
 * duplicate rule, so several adds in one turn keep both.
 */
export class ErrorToasterManager extends BaseClass {
  static override dependencies: readonly ServiceKey[] = ["modeManager"];

  declare displayMax: number;
  declare __modeManager?: UiContext;
  declare __serviceProvider?: ServiceProvider;
  declare __shown: ErrorToasterItem[];
  declare __waiting: string[];
  declare __deleted: boolean;

  override initialize(options: Record<string, unknown> = {}): void {
    this.displayMax = 3;
    this.__serviceProvider = options.serviceProvider as ServiceProvider | undefined;
    this.__shown = [];
    this.__waiting = [];
    this.__deleted = false;
  }

  add(message: string): void {
    if (this.__deleted) return;
    if (this.__shown.some((toast) => toast.getMessage() === message)) return;
    if (this.__waiting.includes(message)) return;
    if (this.__shown.length + this.__waiting.length < this.displayMax) {
      this.__create(message);
      return;
    }
    const oldest = this.__shown[0];
    if (!oldest) {
      // Only waiting messages fill the limit: the oldest of them gives way.
      this.__waiting.shift();
      this.__waiting.push(message);
      return;
    }
    this.__waiting.push(message);
    void oldest.fadedOut().then(() => {
      const at = this.__waiting.indexOf(message);
      if (at < 0 || this.__deleted) return;
      this.__waiting.splice(at, 1);
      this.__create(message);
    });
    oldest.remove();
  }

  /** The shown toasts, oldest first. */
  toasts(): readonly ErrorToasterItem[] {
    return this.__shown;
  }

  delete(): void {
    this.__deleted = true;
    this.__waiting = [];
    for (const toast of this.__shown.slice()) toast.delete();
    this.__shown = [];
  }

  private __create(message: string): void {
    const registry = this.__serviceProvider;
    const container = this.__modeManager?.$(CONTAINER);
    if (!registry || !container || container.length === 0) return;
    // Its events are reported under the mode manager, whose area holds it.
    const toast = registry.create(ErrorToasterItem, {
      message,
      $prependElement: container,
      parentUiContext: this.__modeManager,
    });
    this.__shown.push(toast);
    toast.once("hidden", () => {
      const at = this.__shown.indexOf(toast);
      if (at >= 0) this.__shown.splice(at, 1);
    });
  }
}
