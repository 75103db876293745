import { HttpError } from "../http/HttpError.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { GERMAN_TEXTS } from "./germanTexts.js";

/** Where the client keeps its dictionaries; a language host answers the same paths. */
export const DICTIONARY_PATH = "/common/vantle/i18n";

const TEXTS_BY_LANGUAGE: Readonly<Record<string, typeof GERMAN_TEXTS>> = { de: GERMAN_TEXTS };
const FILE = /^[a-z][a-z0-9-]{0,40}\.json$/;

/**
 * The language of a web-asset host the client's host fetched through
 * (`de.i18n.orvonext.localhost`): its first label, when that names a
 * language; the main asset host ("www") and the service's own name are English.
 */
export function languageOfHost(host: unknown): string | null {
  const label = typeof host === "string" ? /^([a-z]{2,3})\./.exec(host.toLowerCase())?.[1] : null;
  return label && label !== "www" && label !== "api" ? label : null;
}

/**
 * A dictionary file's texts in a language: what the service has of them. A
 * language without texts (or English, which the client carries itself)
 * answers an empty dictionary, so the page keeps the English it ships.
 */
export function languageTexts(language: string | null, file: string): Record<string, string> {
  return { ...((language && TEXTS_BY_LANGUAGE[language]?.[file]) || {}) };
}

/** The languages the service has texts of. */
export const LANGUAGES_WITH_TEXTS: readonly string[] = Object.keys(TEXTS_BY_LANGUAGE);

/** The language hosts' dictionary files, open to anyone. */
export function languageTextRoutes(): DeclaredRoute[] {
  return [
    route({
      method: "GET",
      url: `${DICTIONARY_PATH}/:file`,
      access: "anyone",
      handler: ({ params, path, request }) => {
        if (!FILE.test(params.file)) throw HttpError.notFound(path);
        return {
          status: 200,
          body: languageTexts(languageOfHost(request.headers["x-forwarded-host"]), params.file),
        };
      },
    }),
  ];
}
