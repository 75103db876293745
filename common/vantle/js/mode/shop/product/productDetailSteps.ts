import type { ServiceMap, UiContext } from "@UiCore";
import { DistinguishStatus } from "../../../widget/product/DistinguishStatus";
import { ProductStatusShields } from "../../../widget/product/ProductStatusShields";

// What the product page and the token item's page do alike.

/** A detail page as its status marks need it. */
type MarkedPage = Pick<UiContext, "createChildContext" | "isDeleted" | "$"> & {
  model: unknown;
  __shields?: ProductStatusShields;
  __distinguish?: DistinguishStatus;
};

/** Draws the item's status shields and its distinction afresh, in their placeholders. */
export function addStatusShields(page: MarkedPage): void {
  if (page.isDeleted()) return;
  page.__shields?.delete();
  page.__shields = page.createChildContext(ProductStatusShields, {
    $parentElement: page.$(".shields-placeholder"),
    model: page.model,
    showBack: false,
  });
  page.__distinguish?.delete();
  page.__distinguish = page.createChildContext(DistinguishStatus, {
    $parentElement: page.$(".distinguish-placeholder"),
    model: page.model,
    position: "start-end offset",
  });
}

/** A detail page as it gives up. */
interface UnavailablePage {
  __dialogManager: Pick<ServiceMap["dialogManager"], "alert">;
  __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  __window: Window;
  attached: Promise<void>;
  rendered: Promise<void>;
}

/**
 * The page cannot stand without its dressed avatar: it says so and leaves for
 * the sign-in page, however the alert is closed. It is attached and rendered
 * as far as it ever will be.
 */
export function leaveUnavailablePage(page: UnavailablePage, failure: unknown): void {
  console.error("Problem creating the dressup avatar manager:", failure);
  const alert = page.__dialogManager.alert({
    title: page.__globalStringManager.get("Sorry, this page isn't available."),
  }) as unknown as { finished?: PromiseLike<unknown> };
  const leave = () => page.__window.location.assign("/welcome/login/");
  void Promise.resolve(alert?.finished).then(leave, leave);
  page.attached = Promise.resolve();
  page.rendered = Promise.resolve();
}
