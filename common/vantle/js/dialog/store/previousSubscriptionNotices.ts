interface Finishing {
  finished: PromiseLike<unknown>;
}

/** What the notices need of the dialog service. */
export interface NoticeDialogs {
  alert(options: Record<string, unknown>): Finishing;
  confirm(options: Record<string, unknown>): Finishing;
  closeAll(): void;
}

type Strings = Pick<ServiceMap["globalStringManager"], "get">;

/** VIP bought on the old store. */
const LEGACY_PLATFORM = 4;
/** VIP bought in a mobile store. */
const MOBILE_PLATFORMS = [2, 3];

const declined = (finished: PromiseLike<unknown>, then: () => void) =>
  Promise.resolve(finished).then(undefined, (result: unknown) => {
    if ((result as { confirm?: unknown } | undefined)?.confirm === "no") then();
  });

/**
 * A VIP purchase by someone who already pays for a subscription elsewhere is
 * told so first: a mobile-store subscriber can't buy here (every dialog closes
 * after the alert); an old-store subscriber and a host may go on or leave the
 * checkout. The notices open one after another without waiting for answers.
 */
export function showPreviousSubscriptionNotices(
  dialogs: NoticeDialogs,
  strings: Strings,
  user: { get(key: string): unknown } | null,
  purchase: { selfEndingHosting: boolean; closeCheckout: () => void },
): void {
  const platform = Number(user?.get("vip_platform"));
  const title = strings.get("vip_upsell_previous_subscription_title");
  if (platform === LEGACY_PLATFORM) {
    const ask = dialogs.confirm({
      title,
      text: strings.get("vip_upsell_previous_subscription_body"),
      yes: strings.get("OKAY"),
      no: strings.get("CANCEL"),
    });
    void declined(ask.finished, purchase.closeCheckout);
  }
  if (MOBILE_PLATFORMS.includes(platform)) {
    const alert = dialogs.alert({
      title,
      text: strings.get("vip_upsell_previous_subscription_mobile_body", {
        company: strings.get("vip_upsell_company_3"),
        platform: strings.get("vip_upsell_platform_3"),
      }),
      ok: strings.get("OKAY"),
    });
    const closeAll = () => dialogs.closeAll();
    void Promise.resolve(alert.finished).then(closeAll, closeAll);
  }
  if (user?.get("is_host") === true) {
    const hostTitle = strings.get("vip_upsell_previous_host_subscription_title");
    if (purchase.selfEndingHosting) {
      dialogs.alert({
        title: hostTitle,
        text: strings.get("vip_upsell_previous_host_subscription_mobile_body"),
        ok: strings.get("OKAY"),
      });
    } else {
      const ask = dialogs.confirm({
        title: hostTitle,
        html: strings.get("vip_upsell_previous_host_subscription_desktop_body"),
        yes: strings.get("OKAY"),
        no: strings.get("CANCEL"),
      });
      void declined(ask.finished, purchase.closeCheckout);
    }
  }
}
import type { ServiceMap } from "@UiCore";
