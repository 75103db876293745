/** What the quest helpers read of a quest event node. */
interface QuestNode {
  get(key: string): unknown;
}

/**
 * The quest event node's picture attributes: the claim dialog's header and
 * the reward-claimed splash. The service names them the same.
 */
export const QuestsHelpers = Object.freeze({
  IMAGE_DATA: Object.freeze({
    layeredDialogs: Object.freeze({
      backgroundKey: "completion_background_url",
      foregroundKey: "completion_icon_url",
    }),
    splashes: Object.freeze({
      completionBackgroundKey: "completion_background_url",
      completionIconKey: "completion_icon_url",
    }),
  }),

  /** The splash pictures of a quest event node (or of a reward: its icon). */
  getImageUrls(node: QuestNode): { splashes: Record<string, string> } {
    const keys = QuestsHelpers.IMAGE_DATA.splashes;
    const text = (key: string) => {
      const value = node.get(key);
      return typeof value === "string" ? value : "";
    };
    return {
      splashes: {
        completionBackgroundUrl: text(keys.completionBackgroundKey),
        completionIconUrl: text(keys.completionIconKey),
        milestoneRewardIconUrl: text("reward_metadata.reward_icon_url"),
      },
    };
  },
});
