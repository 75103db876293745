// The component library bundle (an ES module, loaded through the esm! plugin): its map of components.
export { ComponentLibrary } from "./ComponentLibrary";
