/*
 * Fills a given element with the chat-now title, text and two buttons, and returns the buttons so
 * that the owner can switch them on and off. Clicks are not handled here: the owner listens for
 * the exported selectors, which match the classes set on the buttons.
 */
import type { UiContext, ServiceMap } from "@UiCore";
import { Button } from "../../../uikit/Button";
import { ChatNowContentTemplate } from "./ChatNowContentTemplate";

type Strings = Pick<ServiceMap["globalStringManager"], "get">;

export interface ChatNowButtons {
  launch: Button;
  learnMore: Button;
}

/** Clicks on the two buttons, for the owner's tracked events. */
export const LAUNCH_SELECTOR = ".chat-now-launch-button";
export const LEARN_MORE_SELECTOR = ".chat-now-learn-more-button";

/** Renders the shared words and the two buttons into `$target`; the owner tracks their clicks. */
export function renderChatNowContent(
  owner: UiContext,
  $target: JQuery,
  strings: Strings,
): ChatNowButtons {
  // Comes first because the buttons' parent elements are looked up inside the markup it renders.
  owner.renderContent($target, ChatNowContentTemplate, {
    title: strings.get("chat_now_splash_title_new"),
    text: strings.get("chat_now_splash_text_new"),
  });
  // The custom class has to stay the one LAUNCH_SELECTOR names, or the owner's click event no
  // longer finds the button. The same bond holds between the second button and
  // LEARN_MORE_SELECTOR.
  const launch = owner.createChildContext(Button, {
    $parentElement: $target.find(".chat-now-launch"),
    type: "primary",
    size: "l",
    mainContent: strings.get("chat_now_splash_cta_new"),
    mainContentType: "inline-item",
    customClass: "chat-now-launch-button",
  });
  const learnMore = owner.createChildContext(Button, {
    $parentElement: $target.find(".chat-now-learn-more"),
    type: "tertiary",
    size: "l",
    mainContent: strings.get("chat_now_splash_learn_more"),
    mainContentType: "inline-item",
    customClass: "chat-now-learn-more-button borderless ghost",
  });
  return { launch, learnMore };
}
