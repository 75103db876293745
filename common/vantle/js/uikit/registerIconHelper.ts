import Handlebars from "handlebars";
import { spriteIconMarkup } from "./spriteIconMarkup";

/**
 * Makes sure the template helper `icon` exists for this bundle's templates.
 * The icon service registers its own helper where it runs; a bundle that does
 * not carry it still draws icons from the sprite sheet in the page.
 */
export function registerIconHelper(): void {
  if (typeof Handlebars.helpers.icon === "function") return;
  Handlebars.registerHelper("icon", (name: unknown, options?: Handlebars.HelperOptions) => {
    const hash = (options?.hash ?? {}) as Record<string, unknown>;
    return new Handlebars.SafeString(spriteIconMarkup(String(name), hash));
  });
}
