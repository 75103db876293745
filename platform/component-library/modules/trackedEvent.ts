/*
 * Exports the TrackedEvent component, wrapped by asClass, in a frozen table.
 */
import { asClass } from "../asClass";
import TrackedEvent from "../components/TrackedEvent.svelte";

export const components = Object.freeze({ TrackedEvent: asClass(TrackedEvent) });
