/*
 * Claims a completed quest's reward and shows the outcome. initialize hands the title, button and
 * images to LayeredImageModal, and a press on the button runs claimReward, which posts the quest's
 * event id, picks the reward out of the answer with rewardOfClaim and passes it to a splash. A
 * rejection of the splash's finished promise leads, one short timer later, to closeAll. The
 * __claiming flag and the button's look change together in __setBusy, and delete cancels the timer
 * if it is still waiting.
 */
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TimerHandle,
  type UiContextOptions,
} from "@UiCore";
import { QuestsHelpers } from "@NextUtil";
import { apiAddress } from "../../../desktop/js/nav/drawers/apiAddress";
import { LayeredImageModal } from "../../uikit/modal/LayeredImageModal";
import confettiAnimation from "../../mode/quests/animations/confetti.json";
import { rewardSubtitle, type Reward } from "./rewardSubtitle";

export { rewardSubtitle };

type Strings = Pick<ServiceMap["globalStringManager"], "get">;

const CLAIM_PATH = "/current_quest_reward";
/** The claim's own entry in the answer; the reward is the other one. */
const CLAIM_ENTRY = "/current_quest_reward/";

interface QuestNode {
  get(key: string): unknown;
}

/** The reward record of a claim's answer: the first entry that is not the claim's own. */
export function rewardOfClaim(
  denormalized: Record<string, { data?: unknown }> | undefined,
): Reward {
  // The claim's own key is told apart by its ending: of "/current_quest_reward/" and "/reward/7",
  // the first is skipped and the second is taken. A missing answer is read as an empty one, so
  // find gives undefined instead of throwing.
  const entry = Object.entries(denormalized ?? {}).find(([url]) => !url.endsWith(CLAIM_ENTRY));
  const data = entry?.[1].data;
  // An answer with no other entry, or with data that is null or not an object, throws here.
  // claimReward calls this inside its try, so the user then sees the error alert and no splash.
  if (!data || typeof data !== "object") throw new Error("The claim's answer holds no reward");
  return data as Reward;
}

/**
 * Tells the user a quest is complete and claims its reward: the service
 * credits it, a splash shows what it was, and when the splash goes every
 * dialog closes. The button is busy while its claim runs, and each claim of
 * this dialog carries the same request id, so a retried claim counts once.
 */
export class ClaimRewardDialog extends LayeredImageModal {
  static override dependencies: readonly ServiceKey[] = [
    ...LayeredImageModal.dependencies,
    "dialogManager",
    "globalStartupModel",
    "globalStringManager",
    "rest",
    "timer",
  ];

  declare __dialogManager: Pick<
    ServiceMap["dialogManager"],
    "showSplash" | "closeAll" | "showUiKitAlert"
  >;
  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __globalStringManager: Strings;
  declare __rest: Pick<ServiceMap["rest"], "post">;
  declare __questNode: QuestNode;
  /**
   * Set only between the splash's rejection and the closeAll it leads to; undefined at other
   * times.
   */
  declare __closeTimer?: TimerHandle;
  declare __claiming: boolean;
  declare __requestId: string;

  static {
    defineMembers(this, {
      uiContextName: "claim_reward_dialog",
      className: "uikit-modal-base layer-image-dialog claim-reward-dialog",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    const questNode = options.questNode as QuestNode;
    const keys = QuestsHelpers.IMAGE_DATA.layeredDialogs;
    // A key the quest node lacks becomes an empty string before it reaches __address, so the text
    // "undefined" is never used as an image address.
    const image = (key: string) => this.__address(String(questNode.get(key) ?? ""));
    this.__questNode = questNode;
    this.__claiming = false;
    // Made once per initialize, from the time and a random part, both in base 36. slice(2) drops
    // the leading "0." of the random text: 0.5 is "0.i" and leaves "i".
    this.__requestId = `claim-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    // The strings and image addresses are worked out before the base's initialize runs, so the
    // string manager and startup model must already be on the instance by now.
    super.initialize({
      ...options,
      shouldShowLoad: true,
      title: this.__strings().get("quests_quest_completed"),
      ctaButtons: [
        {
          type: "primary",
          mainContent: this.__strings().get("quests_claim_reward"),
          mainContentType: "inline-item",
          customClass: "claim-reward-button",
          // void drops the promise, as claimReward handles a failed post itself and nothing here
          // waits for it.
          clickHandler: () => void this.claimReward(),
        },
      ],
      backgroundImage: image(keys.backgroundKey),
      foregroundImage: image(keys.foregroundKey),
    });
    this.$el.addClass("claim-reward-dialog");
  }

  /** Claims the reward once at a time; a failure leaves the dialog open to try again. */
  async claimReward(): Promise<void> {
    // The flag is set before the first await, so a second press during the post returns here even
    // if the button still lets the click through.
    if (this.__claiming || this.isDeleted()) return;
    this.__setBusy(true);
    try {
      const result = await this.__rest.post(
        this.__address(CLAIM_PATH),
        { quest_events_id: this.__questNode.get("quest_events_id") },
        undefined,
        { "X-Orvo-Request-Id": this.__requestId },
      );
      const reward = rewardOfClaim(result.denormalized);
      const strings = this.__strings();
      const { splashes } = QuestsHelpers.getImageUrls(this.__questNode, (url) =>
        this.__address(url),
      );
      const splash = this.__dialogManager.showSplash({
        customBackground: splashes.completionBackgroundUrl,
        title: strings.get("quests_reward_claimed_splash_title"),
        subtitle: rewardSubtitle(reward, strings),
        mainImage: splashes.completionIconUrl,
        animationData: confettiAnimation,
      });
      // Not awaited, so the claim ends and the finally block runs while the splash is still up. A
      // fulfilled promise does nothing; only a rejection closes the dialogs.
      Promise.resolve(splash.finished).then(
        () => undefined,
        () => {
          if (this.isDeleted()) return;
          // The handle is kept so that delete can cancel the closing; without that, closeAll could
          // run after this dialog has gone and close dialogs opened since.
          this.__closeTimer = this.__timer!.setTimeout(() => {
            this.__closeTimer = undefined;
            this.__dialogManager.closeAll();
          }, 1);
        },
      );
    } catch (error) {
      console.log("Something went wrong claiming quest reward", error);
      const strings = this.__strings();
      this.__dialogManager.showUiKitAlert({
        title: strings.get("oops"),
        text: strings.get("quests_generic_error"),
        buttonText: strings.get("OK"),
      });
    } finally {
      // The dialog may be deleted while the post runs, and its button is then left alone.
      if (!this.isDeleted()) this.__setBusy(false);
    }
  }

  __setBusy(busy: boolean): void {
    this.__claiming = busy;
    const $button = this.$(".cta-buttons button");
    $button.toggleClass("disabled is-busy", busy);
    if (busy) $button.attr("disabled", "disabled");
    else $button.removeAttr("disabled");
  }

  __strings(): Strings {
    return this.__globalStringManager;
  }

  __address(url: string): string {
    return apiAddress(this.__globalStartupModel, url);
  }

  override delete(): void {
    // Compared with undefined and not by truthiness, so a handle of 0 would be cleared too.
    if (this.__closeTimer !== undefined) this.__timer?.clearTimeout(this.__closeTimer);
    this.__closeTimer = undefined;
    super.delete();
  }
}
