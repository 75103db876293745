// The component library bundle (an ES module, loaded through the esm! plugin): its map of the
// components the client's pages draw. The staff tools' components are in staff.ts.
export { ComponentLibrary } from "./ComponentLibrary";
