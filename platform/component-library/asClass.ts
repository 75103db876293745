import type { Component } from "svelte";
import { asClassComponent } from "svelte/legacy";

/**
 * A component as a class made with {target, props, context}: `$set` updates it,
 * `$destroy` removes it, and its effects have run when `new` returns.
 */
export const asClass = (component: Component<never>) => asClassComponent(component as Component);
