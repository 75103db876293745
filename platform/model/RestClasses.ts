/**
 * The layer's collection classes by name, for the types of the nodes that read
 * them: a node's edges are collections of nodes, so each collection's file adds
 * its class here rather than the node's file importing it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in beside each class
export interface RestClasses {}

/** What a search of an edge collection may ask besides its query. */
export interface SearchOptions {
  appendToSearchCollection?: boolean;
}
