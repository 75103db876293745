/*
 * Adapts the shared feature introduction to live audio: the static members supply the button class
 * and VIP link options that the base class reads in its click handling, while layout and
 * layoutData give its render the template and texts.
 */
import { defineMembers } from "@UiCore";
import { FeatureIntroductionDialog } from "./FeatureIntroductionDialog";
import { IntroducingLiveAudioDialogTemplate } from "./IntroducingLiveAudioDialogTemplate";

/**
 * Each entry is both the end of a string key and the template's name for the text: "dismiss" reads
 * live_audio_intro_dialog_dismiss and arrives as t.dismiss.
 */
const PARTS = [
  "headline_1",
  "headline_2",
  "body_1",
  "body_2",
  "body_3",
  "bullet_1_1",
  "bullet_1_2",
  "bullet_2_1",
  "bullet_2_2",
  "bullet_3",
  "bullet_4",
  "vip_upsell_1",
  "vip_upsell_2",
  "dismiss",
];

/** Introduces live audio in rooms. */
export class IntroducingLiveAudioDialog extends FeatureIntroductionDialog {
  static {
    defineMembers(this, {
      uiContextName: "introducing_live_audio_dialog",
      className: "introducing-live-audio-dialog",
      gotItClass: "intro-live-audio-got-it-button",
      vipLinkOptions: { taxLocation: "introducing_live_audio", stringTwoTaxLocation: "live_rooms" },
    });
  }

  override layout(): (data: unknown) => string {
    return IntroducingLiveAudioDialogTemplate;
  }

  override layoutData(): Record<string, unknown> {
    const s = this.__strings();
    return {
      t: Object.fromEntries(PARTS.map((part) => [part, s.get(`live_audio_intro_dialog_${part}`)])),
    };
  }
}
