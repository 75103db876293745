import { type ServiceMap, BaseClass, type OrvoPromise, type Resolver } from "@UiCore";
import type { ServiceKey } from "@UiCore";

interface WalletNode {
  id: string;
  get(key: string): unknown;
  populated(): Promise<unknown>;
}

type IntPrefs = Pick<ServiceMap["prefsManager"], "getInt" | "setInt">;

type NodeReader = Pick<ServiceMap["restModelFactory"], "readModel">;

type Clock = Pick<ServiceMap["timestampHelper"], "getNativeNow">;

type PromiseClass = typeof OrvoPromise;

const LAST_CHECKED = "next.zelto.user_last_checked_kyc";
const PENDING = 1;
const ONE_HOUR_MS = 3_600_000;

/** Refreshes a pending token wallet from the service at most once an hour. */
export class ZeltoHelper extends BaseClass {
  static override dependencies: readonly ServiceKey[] = [
    "prefsManager",
    "Promise",
    "restModelFactory",
    "timestampHelper",
    "window",
  ];

  declare __prefsManager: IntPrefs;
  declare __Promise: PromiseClass;
  declare __restModelFactory: NodeReader;
  declare __timestampHelper: Clock;
  declare __window: Pick<ServiceMap["window"], "console">;

  /** The wallet to use: the given one, or a freshly read one while its identity check is pending. */
  getUpdatedWallet(wallet: WalletNode): OrvoPromise<WalletNode> {
    return new this.__Promise<WalletNode>((resolver: Resolver<WalletNode>) => {
      const lastChecked = Number(this.__prefsManager.getInt(LAST_CHECKED, 0)) || 0;
      const now = this.__timestampHelper.getNativeNow();
      if (wallet.get("verification_status") !== PENDING || now - lastChecked <= ONE_HOUR_MS) {
        resolver.resolve(wallet);
        return;
      }
      // Stored first, so a failed check is not retried before the hour is up.
      this.__prefsManager.setInt(LAST_CHECKED, now);
      const fresh = this.__restModelFactory.readModel(`${wallet.id}?check_verification_status=1`);
      fresh.populated().then(
        () => resolver.resolve(fresh),
        (error: unknown) => {
          this.__window.console.error(
            "An unexpected error occurred while getting the updated wallet.",
            error,
          );
          resolver.reject();
        },
      );
    });
  }
}
