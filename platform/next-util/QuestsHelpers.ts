/** A quest event, task or reward node as the quest helpers read it. */
export interface QuestImageNode {
  get(key: string): unknown;
}

/** The pictures of a quest node, by what they are for. */
export interface QuestImageUrls {
  splashes: {
    completionBackgroundUrl?: string;
    completionIconUrl?: string;
    milestoneRewardIconUrl?: string;
  };
}

/** A text attribute; a dotted key reads a member of a nested record when the node does not. */
const text = (node: QuestImageNode, key: string): string | undefined => {
  let value = node.get(key);
  if (value === undefined && key.includes(".")) {
    const [head, ...rest] = key.split(".");
    value = rest.reduce<unknown>(
      (at, part) =>
        at !== null && typeof at === "object" ? (at as Record<string, unknown>)[part] : undefined,
      node.get(head!),
    );
  }
  return typeof value === "string" && value !== "" ? value : undefined;
};

/**
 * Where quest nodes keep their pictures: the claim dialog's two header
 * images, the reward-claimed splash of a quest event, and a reward's icon for
 * the milestone splash. The service names the attributes the same.
 */
export const QuestsHelpers = Object.freeze({
  IMAGE_DATA: Object.freeze({
    layeredDialogs: Object.freeze({
      backgroundKey: "layered_dialog_background_url",
      foregroundKey: "layered_dialog_foreground_url",
    }),
    splashes: Object.freeze({
      completionBackgroundKey: "completion_background_url",
      completionIconKey: "completion_icon_url",
      milestoneRewardIconKey: "reward_metadata.reward_icon_url",
    }),
  }),

  /** The splash pictures of a node; `resolve` turns the service's paths into addresses the page can load. */
  getImageUrls(
    node: QuestImageNode,
    resolve: (url: string) => string = (url) => url,
  ): QuestImageUrls {
    const keys = QuestsHelpers.IMAGE_DATA.splashes;
    const read = (key: string) => {
      const url = text(node, key);
      return url === undefined ? undefined : resolve(url);
    };
    return {
      splashes: {
        completionBackgroundUrl: read(keys.completionBackgroundKey),
        completionIconUrl: read(keys.completionIconKey),
        milestoneRewardIconUrl: read(keys.milestoneRewardIconKey),
      },
    };
  },
});
