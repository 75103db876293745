import Handlebars from "handlebars";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { OmbrelModalDialog } from "../../../dialog/OmbrelModalDialog";

const OnboardingTemplate = Handlebars.compile(
  `<p class="tipping-onboarding-text">{{text}}</p>` +
    `<button type="button" class="tipping-onboarding-ok uikit-button btn-primary size-m">{{ok}}</button>`,
);

export const TIPPING_INTRO_PREF = "next.tipping.intro_seen";

/** Tells a listener once that they can tip the host; its button remembers that it was seen. */
export class TippingOnboardingAlert extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "globalStringManager",
    "prefsManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "tipping_onboarding_alert",
      className: "ombrel-modal-dialog tipping-onboarding-alert dialog-type-B-flexible",
    });
  }

  declare __prefsManager?: Partial<Pick<ServiceMap["prefsManager"], "setBool">>;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.title = this.__strings().get("tipping_onboarding_title");
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      {
        type: "click",
        selector: ".tipping-onboarding-ok",
        name: "tipping_onboarding_ok",
        handler: () => {
          void Promise.resolve(this.__prefsManager?.setBool?.(TIPPING_INTRO_PREF, true)).catch(
            () => undefined,
          );
          this.close();
        },
      },
    ];
  }

  override postRender(): void {
    const s = this.__strings();
    this.setContent("body", OnboardingTemplate, {
      text: s.get("tipping_onboarding_text"),
      ok: s.get("tipping_onboarding_ok"),
    });
  }
}
