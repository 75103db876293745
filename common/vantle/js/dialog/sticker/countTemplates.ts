import { EdgeCollection } from "@UiCore";

export interface PackWithTemplates {
  searchEdgeCollection(name: string, params: Record<string, unknown>, Class: unknown): unknown;
  getSingleEdge?(name: string): { get(name: string): unknown; populated(): PromiseLike<unknown> };
}

/** Writes the pack's numbers of solo and group templates into `.single-count` and `.cooperative-count`. */
export function countTemplates(pack: PackWithTemplates, $root: JQuery): void {
  for (const type of ["single", "cooperative"] as const) {
    const counted = pack.searchEdgeCollection(
      "sticker_templates",
      { type, limit: 0 },
      EdgeCollection,
    ) as {
      populated(): Promise<unknown>;
      total_count?: number;
    };
    counted.populated().then(
      () => $root.find(`.${type}-count`).text(String(counted.total_count ?? "")),
      // A failed count stays empty.
      () => undefined,
    );
  }
}
