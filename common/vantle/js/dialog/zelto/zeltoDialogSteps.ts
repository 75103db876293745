import type { ServiceMap } from "@UiCore";
import Handlebars from "handlebars";
import type { EnteredAmount } from "@VantleWidgets";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import type { WalletNode } from "../../widget/wallet/walletTypes";
import { custodianPage } from "./custodianPage";
import { alertLink, UNSUPPORTED_REGIONS_ARTICLE } from "./zeltoLinks";

type Dialogs = Pick<ServiceMap["dialogManager"], "confirm">;
type Opener = Pick<ServiceMap["externalWindow"], "open"> | undefined;

/** Whether an entry is no amount at all: neither empty nor a number. */
export const notAnAmount = (amount: EnteredAmount): boolean =>
  amount !== "" && (typeof amount !== "number" || !Number.isFinite(amount));

/** A dialog's answer: resolved when it was confirmed. */
export const finishedOf = (dialog: unknown): PromiseLike<unknown> =>
  Promise.resolve((dialog as { finished?: PromiseLike<unknown> } | undefined)?.finished);

/** The signed-in user and their wallet, both read; null when there is no user. */
export async function readUserWallet(
  login: Pick<ServiceMap["loginManager"], "getCurrentUser">,
): Promise<{ user: WalletNode; wallet: WalletNode } | null> {
  const user = login.getCurrentUser() as unknown as WalletNode | null;
  if (!user) return null;
  await user.populated();
  const wallet = user.getSingleEdge("wallet");
  await wallet.populated();
  return { user, wallet };
}

/** Opens the wallet's custodian page outside, when it is one. */
export function openCustodian(wallet: WalletNode | undefined, opener: Opener): void {
  const page = custodianPage(wallet?.get("uphold_url"));
  if (page) opener?.open(page, "_blank");
}

/**
 * The warning before the custodian where it may not serve the user's region;
 * resolves on yes. The text defaults to the withdrawal's own.
 */
export function confirmBlockedRegion(
  dialogs: Dialogs,
  s: StringManager,
  disclaimer = s.get("zelto_withdrawal_info_blocked_region_disclaimer"),
): PromiseLike<unknown> {
  const text = Handlebars.escapeExpression(disclaimer);
  const link = alertLink(
    UNSUPPORTED_REGIONS_ARTICLE,
    s.get("zelto_withdrawal_info_blocked_region_disclaimer_link_text"),
  );
  return finishedOf(
    dialogs.confirm({
      title: s.get("zelto_withdrawal_info_blocked_region_disclaimer_title"),
      html: `${text} ${link}`,
      yes: s.get("dialog_confirm_user_continue"),
      no: s.get("CANCEL"),
    }),
  );
}

/** A refusal that asks for the custodian link: yes opens the custodian page. */
export function offerCustodianLink(
  dialogs: Dialogs,
  s: StringManager,
  textKey: string,
  wallet: WalletNode | undefined,
  opener: Opener,
): void {
  const confirm = dialogs.confirm({
    title: s.get("oops"),
    text: s.get(textKey),
    yes: s.get("zelto_link_uphold"),
    no: s.get("Cancel"),
  });
  finishedOf(confirm).then(
    () => openCustodian(wallet, opener),
    () => undefined,
  );
}

type TwoFactorSettings = Pick<ServiceMap["securitySettingsManager"], "get">;

/** Whether two-factor sign-in is on, as the service says. */
export async function readTwoFactor(settings: TwoFactorSettings): Promise<boolean> {
  const read = await settings.get("2fa_enabled");
  return read["2fa_enabled"] === true;
}

/**
 * The wallet asked of the service again (a pending check included), and the
 * two-factor state; null when either read fails, so the caller changes nothing
 * and the user may press again.
 */
export async function refreshForContinue(
  helper: Pick<ServiceMap["zeltoHelper"], "getUpdatedWallet">,
  settings: TwoFactorSettings,
  wallet: WalletNode,
): Promise<{ wallet: WalletNode; twoFactor: boolean } | null> {
  try {
    const updated = (await helper.getUpdatedWallet(wallet as never)) as unknown as WalletNode;
    return { wallet: updated, twoFactor: await readTwoFactor(settings) };
  } catch {
    return null;
  }
}

/** A dialog whose Continue starts from the wallet asked again. */
interface ContinuingDialog {
  __window?: Pick<Window, "location">;
  __wallet?: WalletNode;
  __zeltoHelper?: Pick<ServiceMap["zeltoHelper"], "getUpdatedWallet">;
  __securitySettingsManager?: TwoFactorSettings;
  isDeleted(): boolean;
}

/**
 * The first step of Continue: a signed-out user goes to sign in; otherwise
 * the wallet (kept as the dialog's) and the two-factor state are asked of the
 * service again. Null where there is nothing to go on: no wallet, a failed
 * read, or the dialog closed meanwhile.
 */
export async function refreshOnContinue(
  dialog: ContinuingDialog,
  loggedIn: boolean,
): Promise<{ wallet: WalletNode; twoFactor: boolean } | null> {
  if (!loggedIn) {
    dialog.__window?.location.assign("/welcome/login/");
    return null;
  }
  const current = dialog.__wallet;
  if (!current) return null;
  const refreshed = await refreshForContinue(
    dialog.__zeltoHelper!,
    dialog.__securitySettingsManager!,
    current,
  );
  if (!refreshed || dialog.isDeleted()) return null;
  dialog.__wallet = refreshed.wallet;
  return refreshed;
}
