import Handlebars from "handlebars";

type Icons = { iconHtml(name: string): string } | null | undefined;

/** An icon's markup for a feed template, or nothing while the page has no icon set. */
export function feedIcon(icons: Icons, name: string): Handlebars.SafeString {
  return new Handlebars.SafeString(icons?.iconHtml(name) ?? "");
}
