/*
 * Decides whether a viewer may see a product's moderation flags, gathers those flags and draws
 * them. `initialize` resets the state and starts `__decide`, which reads the permissions first,
 * then the moderation history for product admins or just the product for others. The flags are
 * stored on the instance before `addToDOM`, because `render` does no reading of its own. `ready`
 * carries the outcome.
 */
import {
  defineMembers,
  optionalProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { ProductNode } from "../../../../../app/build/app/model/ProductNode";
import { ProductStatusShieldsTemplate } from "./ProductStatusShieldsTemplate";

interface ShieldNode {
  id?: unknown;
  relations?: Record<string, unknown>;
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  invalidate?(): void;
  url?(): string;
}

type Login = Pick<ServiceMap["loginManager"], "isLoggedIn" | "getCurrentUser">;
type Factory = Pick<ServiceMap["restModelFactory"], "readModel">;

const PRODUCT_ADMIN = "manage_cis_products";
const EMPLOYEE = "is_employee";

/**
 * Falls back to the id for a node without a `url` method, and to an empty string when it has
 * neither.
 */
function addressOf(node: ShieldNode): string {
  return typeof node.url === "function" ? node.url() : String(node.id ?? "");
}

/**
 * Shows staff a product's moderation state (greylisted, hidden) as badges. It
 * stays off the page until the permission and moderation reads are done, and
 * never comes for a viewer without a permissions edge.
 */
export class ProductStatusShields extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["loginManager", "restModelFactory"];

  declare __loginManager?: Login;
  declare __restModelFactory?: Factory;
  declare __product: ShieldNode;
  declare __showBack: boolean;
  declare __isEmployee: boolean;
  declare __greylisted: boolean;
  /** Settles once the widget has decided whether to come on the page. */
  declare ready: Promise<boolean>;

  static {
    defineMembers(this, {
      uiContextName: "product_status_shields",
      className: "product-status-shields",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    const model = options.model as (ShieldNode & { node?: ShieldNode }) | undefined;
    if (!model) throw new Error("ProductStatusShields needs a model");
    // A list entry carries the product in `node`; a model without one is taken as the product
    // itself.
    this.__product = model.node ?? model;
    this.__showBack = optionalProperty(options, "showBack", false);
    this.__isEmployee = false;
    this.__greylisted = false;
    // A failed read ends as false instead of a rejection, so a parent may ignore `ready` and the
    // widget just stays off the page.
    this.ready = this.__decide().catch(() => false);
  }

  private async __decide(): Promise<boolean> {
    const login = this.__loginManager;
    const factory = this.__restModelFactory;
    const user = login?.isLoggedIn()
      ? (login.getCurrentUser() as unknown as ShieldNode | null)
      : null;
    const permissionsUrl = user?.relations?.user_permissions;
    if (!user || typeof permissionsUrl !== "string" || !factory) return false;
    const permissions = factory.readModel(permissionsUrl) as unknown as ShieldNode;
    await permissions.populated();
    const granted = permissions.get("permissions");
    // A value that is not a list counts as no permissions. The widget still comes on the page
    // then, but with no rows.
    const names = Array.isArray(granted) ? granted.map(String) : [];
    this.__isEmployee = names.includes(EMPLOYEE);
    if (names.includes(PRODUCT_ADMIN)) {
      await this.__product.populated();
      let product = this.__product;
      // A product that already has its history relation saves the second read. Otherwise the old
      // query is cut off first: `/product/product-1?a=1` is read as
      // `/product/product-1?show_moderation=true`.
      if (typeof product.relations?.moderation_history !== "string") {
        // Moderation comes only with the staff read of the product.
        product = factory.readModel(
          `${addressOf(product).split("?")[0]}?show_moderation=true`,
          ProductNode,
        ) as unknown as ShieldNode;
        await product.populated();
      }
      const historyUrl = product.relations?.moderation_history;
      if (typeof historyUrl !== "string") return false;
      const history = factory.readModel(historyUrl) as unknown as ShieldNode;
      // Invalidated before `populated()`, so that the awaited read comes after the reset and not
      // before it.
      history.invalidate?.();
      await history.populated();
      this.__greylisted = history.get("is_greylisted") === true;
    } else {
      await this.__product.populated();
    }
    // The widget may have been deleted during the reads above; it must not be added after that.
    if (this.isDeleted()) return false;
    this.addToDOM();
    return true;
  }

  override render(): this {
    const greylisted = this.__greylisted;
    // Needs an employee and an explicit false. Unknown visibility gives no badge, and neither does
    // a product admin who is no employee.
    const hidden = this.__isEmployee && this.__product.get("is_visible") === false;
    this.renderContent(this.$el, ProductStatusShieldsTemplate, {
      any: greylisted || hidden,
      showBack: this.__showBack,
      greylisted,
      hidden,
    });
    return this;
  }
}
