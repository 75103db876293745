// The model bundle: the REST model layer's node and collection classes. The
// service's own model classes (products, feeds, conversations, ...) join them here.
export * from "../../../../platform/model/index";
export { FilterModel } from "./FilterModel";
export { MetaCollection } from "./MetaCollection";
export { RouletteNode } from "./RouletteNode";
