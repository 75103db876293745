// The component library: svelte components through their class compatibility
// API, as one ES module, which the page loads with the esm! plugin under the
// alias ComponentLibrary. It is built with the script editor, sharing svelte's
// runtime with it (scripts/svelteModules.mjs).

export const COMPONENT_LIBRARY_ENTRY = "platform/component-library/index.ts";
export const COMPONENT_LIBRARY_OUT = "build/component-library/component-library.js";
