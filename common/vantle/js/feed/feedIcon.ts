import type { ServiceMap } from "@UiCore";
import Handlebars from "handlebars";

type Icons = Pick<ServiceMap["iconManager"], "iconHtml"> | null | undefined;

/** An icon's markup for a feed template, or nothing while the page has no icon set. */
export function feedIcon(icons: Icons, name: string): Handlebars.SafeString {
  return new Handlebars.SafeString(icons?.iconHtml(name) ?? "");
}
