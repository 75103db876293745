// The component library: svelte components through their class compatibility
// API. Its ES module, which the page loads with the esm! plugin under the alias
// ComponentLibrary, is only an index; each component (or small family drawn
// together) is a chunk of its own, which the index imports when the page first
// draws it. It is built with the script editor, sharing svelte's
// runtime with it (scripts/svelteModules.mjs). The staff tools' components
// (the challenge editor and its admin tables, batch accounts) are a module of
// their own beside it, which only the service's staff pages load, so the
// client's pages never carry them.

export const COMPONENT_LIBRARY_ENTRY = "platform/component-library/index.ts";
export const COMPONENT_LIBRARY_OUT = "build/component-library/component-library.js";
export const STAFF_COMPONENTS_ENTRY = "platform/component-library/staff.ts";
export const STAFF_COMPONENTS_OUT = "build/component-library/staff-components.js";
