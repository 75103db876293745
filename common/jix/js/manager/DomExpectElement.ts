import $ from "jquery";
import { BaseClass } from "@UiCore";
import type { ServiceKey, ServiceMap } from "@UiCore";

declare global {
  interface JQuery<TElement = HTMLElement> {
    /** Asserts that the set holds exactly `count` elements; answers the set. */
    expect(count: number): JQuery<TElement>;
  }
}

type PageWindow = Pick<ServiceMap["window"], "location" | "console">;

/**
 * Gives every element set `expect(n)`, with which widgets state how many
 * elements a query must find. A miss stops the code on a local development
 * host, where it is a bug to fix now, and is only logged elsewhere.
 */
export class DomExpectElement extends BaseClass {
  static override dependencies: readonly ServiceKey[] = ["window"];

  declare __window: PageWindow;

  override initialize(options: Record<string, unknown> = {}): void {
    this.__window ??= (options.window as PageWindow | undefined) ?? globalThis;
    const win = this.__window;
    $.fn.expect = function expect<T>(this: JQuery<T>, count: number): JQuery<T> {
      if (this.length === count) return this;
      const message = "expecting exactly " + count + " elements but got " + this.length;
      if (String(win.location.host).includes("localhost.")) throw new Error(message);
      win.console.error(message);
      return this;
    };
  }
}
