import type { ServiceMap } from "@UiCore";
import { usableLocale } from "./CommonTimeHelpers";

/** What the figures need of the registry. */
export type FigureRegistry = Pick<ServiceMap["serviceProvider"], "has" | "get">;

/** The language a page of this user writes figures in: the start's `currentLocale` ("www" is English). */
export function figureLocale(registry: FigureRegistry | null | undefined): string {
  const code = registry?.has("currentLocale") ? registry.get("currentLocale") : undefined;
  if (typeof code !== "string" || code === "" || code === "www") return "en";
  return usableLocale(code.replace(/_/g, "-")) ?? "en";
}

/** A whole figure grouped as the user's language groups it: 3,290 in English, 3.290 in German. */
export function groupedFigure(value: unknown, registry: FigureRegistry | null | undefined): string {
  return Number(value).toLocaleString(figureLocale(registry), { maximumFractionDigits: 0 });
}
