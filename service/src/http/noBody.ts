import { Type } from "typebox";

/** The body of a route that reads none: nothing, or an empty object. */
export const NO_BODY = Type.Optional(Type.Object({}, { additionalProperties: false }));
