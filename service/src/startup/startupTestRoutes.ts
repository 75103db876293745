/*
 * Builds the test-mode route that changes start-up documents while the service runs. One POST
 * takes three body shapes, tried in the order cid, document, key, and the first field present
 * decides the branch. Each branch checks its input before it writes to the `StartupStore`, so a
 * refused request changes nothing.
 */
import { Type } from "typebox";
import { HttpError } from "../http/HttpError.js";
import { jsonObject } from "../http/jsonObject.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import type { StartupStore } from "../store/StartupStore.js";
import { TEST_PREFIX } from "../testing/TestControls.js";

const GLOBAL = "ombrel";
const KEY = /^[A-Za-z][A-Za-z0-9_]*$/;
/**
 * The same characters as `StartupApi` accepts when reading, with a limit of 64, so a document
 * written here has a name that can be read.
 */
const NAME = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * `/__test/startup`, in test mode only: `{key, value}` sets one key of the
 * global start-up document (`value` null removes it); `{document, values}`
 * merges values into the named start-up document; `{cid, values}` merges
 * values into that user's own (a null value removes the key).
 */
export function startupTestRoutes(
  startup: StartupStore,
  testMode: boolean | undefined,
): DeclaredRoute[] {
  // Outside test mode no route is declared at all, and an undefined `testMode` counts as off.
  if (!testMode) return [];
  return [
    route({
      method: "POST",
      url: `${TEST_PREFIX}startup`,
      access: "testOnly",
      body: Type.Object({}),
      handler: ({ body }) => {
        const { key, value, document: name, values, cid } = jsonObject(body);
        if (cid !== undefined) {
          // Nothing is converted here: the string "1001" is refused, as are 0 and null.
          if (!Number.isSafeInteger(cid) || (cid as number) <= 0)
            throw HttpError.badRequest("cid must be a user's cid.");
          // `typeof` gives "object" for null and for arrays too, so both need their own check.
          if (!values || typeof values !== "object" || Array.isArray(values))
            throw HttpError.badRequest("Give the values to merge.");
          startup.putUserValues(cid as number, values as Record<string, unknown>);
          return { status: 200, body: { values: startup.userValues(cid as number) } };
        }
        if (name !== undefined) {
          if (typeof name !== "string" || !NAME.test(name))
            throw HttpError.badRequest("document must be a document name.");
          if (!values || typeof values !== "object" || Array.isArray(values))
            throw HttpError.badRequest("Give the values to merge.");
          // The merge is shallow: a nested object among the values replaces the stored one whole.
          // A document that does not exist yet starts empty.
          startup.put(name, {
            ...(startup.get(name) ?? {}),
            ...(values as Record<string, unknown>),
          });
          return { status: 200, body: { document: startup.get(name) } };
        }
        if (typeof key !== "string" || !KEY.test(key)) {
          throw HttpError.badRequest("Give the key to set.");
        }
        if (value === undefined) throw HttpError.badRequest("Give a value, or null to remove it.");
        // Works on a copy, so the object read from the store is not edited in place before `put`.
        const document = { ...(startup.get(GLOBAL) ?? {}) };
        if (value === null) delete document[key];
        else document[key] = value;
        startup.put(GLOBAL, document);
        return { status: 200, body: { [key]: value } };
      },
    }),
  ];
}
