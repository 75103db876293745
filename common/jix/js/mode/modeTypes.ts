import type { NamedModel } from "@UiCore";

/** A nav model holds `buttons`, `titleHTML` or `text`; a label model holds `label`. */
export type NavModel = NamedModel;

/** The side of the page a panel slides in from. */
export type Side = "left" | "right";
