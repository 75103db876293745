// The component library bundle (an ES module, loaded through the esm! plugin): its index of the
// components the client's pages draw, each loaded with its module when first drawn. The staff
// tools' components are in staff.ts.
export { ComponentLibrary } from "./ComponentLibrary";
