/*
 * Sorts quest events into the page's sections, dropping those without usable web metadata. The
 * input collections are left unchanged, because each sort works on the fresh array a filter
 * returned.
 */
import { timeOf } from "./questTime";
import { completionStatus, EnumConstants, webMetadata, type QuestNodeLike } from "./questNode";

export interface QuestCollections<N extends QuestNodeLike> {
  active: N[];
  past: N[];
  upcoming: N[];
}

export interface QuestLists<N extends QuestNodeLike> {
  daily: N | null;
  /** Sorted by end, earliest first: the unfinished ones, then the completed ones. */
  active: N[];
  upcoming: N[];
  past: N[];
}

/**
 * An event without an end counts as ending last: at the back of the active list, at the front of
 * the past one.
 */
const endOf = (node: QuestNodeLike) => timeOf(node.get("end_date")) ?? Number.POSITIVE_INFINITY;
/**
 * A missing or non-numeric type becomes 0.
 */
const recurring = (node: QuestNodeLike) => Number(node.get("recurring_event_type") ?? 0) || 0;

/** The four sections of the quests page, from the three collections. */
export function buildQuestLists<N extends QuestNodeLike>(
  collections: QuestCollections<N>,
  canSeeDaily: boolean,
): QuestLists<N> {
  const shown = (node: N) => webMetadata(node) !== null;
  // Type 1 is kept out here even when canSeeDaily is false, so such an event then appears nowhere.
  const standard = (node: N) => shown(node) && recurring(node) !== 1;
  const daily = canSeeDaily
    ? (collections.active.find((node) => shown(node) && recurring(node) !== 0) ?? null)
    : null;
  // The cut to three comes before the daily ones are removed below, so fewer than three may remain
  // and older ones do not move up.
  const recentPast = collections.past
    .filter(shown)
    .sort((a, b) => endOf(b) - endOf(a))
    .slice(0, 3);
  const active = collections.active.filter(standard).sort((a, b) => endOf(a) - endOf(b));
  const done = (node: N) => completionStatus(node) === EnumConstants.COMPLETED;
  return {
    daily,
    active: [...active.filter((n) => !done(n)), ...active.filter(done)],
    upcoming: collections.upcoming.filter(standard),
    past: recentPast.filter(standard),
  };
}
