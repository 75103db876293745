import Backbone from "backbone";
import { BaseClass } from "./BaseClass";
import { defineMembers } from "./defineMembers";
import type { EventOperations } from "./EventOperations";
import { getCookies } from "./getCookies";
import { NamedCollection } from "./NamedCollection";
import { NamedModel } from "./NamedModel";
import { NamedView } from "./NamedView";
import { optionalProperty } from "./optionalProperty";
import { repr } from "./repr";
import { requireProperty } from "./requireProperty";
import { URI } from "./URI";

/** The class system's namespace. */
export const Orvo = {
  BaseClass,
  NamedView,
  NamedModel,
  NamedCollection,
  /** The event operations as a mixable object. */
  Events: Backbone.Events as unknown as EventOperations,
  requireProperty,
  optionalProperty,
  repr,
  URI,
  getCookies,
  /** Puts members (and "static <name>" members) on a class, as `extend` does. */
  members: defineMembers,
};
