import { type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { createStandInDialog } from "../standin/createStandInDialog";

/** Once the user has seen the token introduction, the wallet opens straight away. */
export const ZELTO_INTRO_SEEN = "next.user_seen_zelto_intro_dialog";

const ZeltoIntroStandIn = createStandInDialog("ZeltoIntroDialog");

/** The token introduction, until its own area exists: showing it records that it was seen. */
export class ZeltoIntroDialog extends ZeltoIntroStandIn {
  static override dependencies: readonly ServiceKey[] = [
    ...ZeltoIntroStandIn.dependencies,
    "prefsManager",
  ];

  declare __prefsManager?: Pick<ServiceMap["prefsManager"], "setBool">;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    void Promise.resolve(this.__prefsManager?.setBool(ZELTO_INTRO_SEEN, true)).catch(
      () => undefined,
    );
  }
}
