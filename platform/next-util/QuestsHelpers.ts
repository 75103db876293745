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

const text = (node: QuestImageNode, key: string): string | undefined => {
  const value = node.get(key);
  return typeof value === "string" && value !== "" ? value : undefined;
};

/**
 * Where quest nodes keep their pictures: the layered dialog's two header
 * images and the splashes of a completed quest and of a milestone reward.
 * `resolve` turns the service's paths into addresses the page can load.
 */
export const QuestsHelpers = {
  IMAGE_DATA: {
    layeredDialogs: {
      backgroundKey: "layered_dialog_background_url",
      foregroundKey: "layered_dialog_foreground_url",
    },
  },

  getImageUrls(
    node: QuestImageNode,
    resolve: (url: string) => string = (url) => url,
  ): QuestImageUrls {
    const read = (key: string) => {
      const url = text(node, key);
      return url === undefined ? undefined : resolve(url);
    };
    return {
      splashes: {
        completionBackgroundUrl: read("completion_background_url"),
        completionIconUrl: read("completion_icon_url"),
        milestoneRewardIconUrl: read("milestone_reward_icon_url"),
      },
    };
  },
};
