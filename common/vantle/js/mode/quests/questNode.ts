/** What the quest widgets read of a quest event node (and of task and reward nodes). */
export interface QuestNodeLike {
  id: string;
  get(key: string): unknown;
  relations?: Record<string, string>;
}

/** The client's quest constants. */
export const EnumConstants = Object.freeze({ REWARD_AVAILABLE: 3, COMPLETED: 4 });

export function completionStatus(node: QuestNodeLike): number {
  const value = Number(node.get("completion_status"));
  return Number.isFinite(value) ? value : 0;
}

/**
 * The web metadata: the JSON object in `metadata.web`, or null when there is
 * none or it is not a JSON object (such a quest event is shown nowhere).
 */
export function webMetadata(node: QuestNodeLike): Record<string, unknown> | null {
  const text = node.get("metadata.web");
  if (typeof text !== "string" || text === "") return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === "object" && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export function isDaily(node: QuestNodeLike): boolean {
  return Number(node.get("recurring_event_type")) === 1;
}

/** A picture address asked for at the width that suits its place. */
export function sized(url: unknown, width: number): string {
  return `${String(url ?? "")}?width=${width}`;
}
