import { UiContext, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import type { StringManager } from "../../../../../jix/js/manager/StringManager";

/** The product node the action icons act on. */
export interface ActionProductNode {
  id?: unknown;
  relations?: Record<string, unknown>;
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  invalidate?(): void;
  on?(event: string, handler: (...args: unknown[]) => void, context?: unknown): unknown;
}

type Login = Pick<ServiceMap["loginManager"], "isLoggedIn" | "getCurrentUser">;

/**
 * The base of the action bar's icons: a span that knows, once, whether the
 * viewer is signed in, and sends a signed-out viewer to the login.
 */
export class ActionIcon extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "featureAccessManager",
    "globalStringManager",
    "loginManager",
  ];

  declare __dialogManager: ServiceMap["dialogManager"];
  declare __featureAccessManager?: Partial<ServiceMap["featureAccessManager"]>;
  declare __globalStringManager: Pick<StringManager, "get">;
  declare __loginManager: Login;
  declare __goToLogin: () => void;
  declare __loggedIn: boolean;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__loggedIn = this.__loginManager.isLoggedIn();
    const given = options.goToLogin as (() => void) | undefined;
    this.__goToLogin = given ?? (() => this.__dialogManager.showLoginDialog());
  }
}
