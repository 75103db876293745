/*
 * Stands in for the top bar by overriding the calls that would act and storing their arguments or
 * a flag in plain fields. Initialize sets the starting state after the parent's own setup and then
 * adds the bar to the page. Calls that would leave the page only note an address, and the two
 * underscore methods at the end read the state back.
 */
import { defineMembers, OrvoPromise, type UiContextOptions } from "@UiCore";
import { GlobalNav } from "../../desktop/js/nav/GlobalNav";

/** What the inert bar was asked, for inspection. */
export interface FakeNavState {
  activeMode: unknown;
  drillDown: boolean;
  visible: boolean;
}

/**
 * An inert top bar: it takes every call a mode makes of the `globalNav`
 * service and records it instead of acting, so the signed-out application
 * keeps running when the cookie unexpectedly signs the user in.
 */
export class FakeGlobalNavBase extends GlobalNav {
  static {
    defineMembers(this, { uiContextName: "fake_global_nav", className: "top-nav fake-top-nav" });
  }

  /**
   * These fields are only declared, so no field definition is emitted that could reset values
   * already set by initialize.
   */
  declare activeMode: unknown;
  declare isDrilledDown: boolean;
  declare isVisible: boolean;
  declare isLogoVisible: boolean;
  declare currentDrawerKey: unknown;
  declare location: string | undefined;
  declare classicSiteRequested: boolean | undefined;
  declare policyHubRequested: boolean | undefined;
  declare submodeItemsRevealed: boolean | undefined;
  declare text: string | undefined;
  declare productsAddedToCart: unknown[];
  declare signupButtonVisible: boolean | undefined;
  declare label: string;
  declare __sale: boolean;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    // Set after the parent's initialize, so these starting values win over whatever it leaves in
    // the same fields.
    this.activeMode = undefined;
    this.isDrilledDown = false;
    this.isVisible = true;
    this.isLogoVisible = true;
    this.currentDrawerKey = undefined;
    this.location = undefined;
    this.productsAddedToCart = [];
    this.label = "";
    this.__sale = true;
    // A null or undefined label is stored as an empty string, so label stays a string.
    this.on("labelUpdate", (label: unknown) => (this.label = String(label ?? "")));
    this.addToDOM();
  }

  override render(): this {
    // Nothing is drawn, so the rendered promise is resolved at once. A subclass that replaces
    // render without calling this one leaves that promise to itself, as FakeNav does.
    this.resolveHasRendered();
    return this;
  }

  override toggleLogo(visible: boolean): void {
    this.isLogoVisible = visible;
  }

  override markActiveMode(mode: unknown): void {
    this.activeMode = mode;
  }

  override drillDown(flag: boolean): void {
    this.isDrilledDown = flag;
  }

  override setVisibility(flag: boolean): void {
    this.isVisible = flag;
  }

  override switchToOriginal(): void {
    this.classicSiteRequested = true;
    // The address is only noted. It shares one field with openTermsOfService, so the later of the
    // two calls decides what _getCurrentLocation returns, while both flags stay set.
    this.location = "/switch_to/classic/";
  }

  override openTermsOfService(): void {
    this.policyHubRequested = true;
    this.location = "/next/policyhub/";
  }

  override revealSubmodeSpecificItems(): void {
    this.submodeItemsRevealed = true;
  }

  override setText(text: string): void {
    this.text = text;
  }

  /** Records the products; the answer never settles, as nothing is added. */
  addProductsToCart(products: unknown[]): OrvoPromise<unknown> {
    // Products pile up over calls and duplicates are kept: ["p1", "p2"] followed by ["p3", "p4"]
    // gives four entries.
    this.productsAddedToCart.push(...products);
    const PromiseClass = this.__Promise ?? OrvoPromise;
    // The executor calls neither resolve nor reject, so code waiting on the answer does not go on.
    return new PromiseClass<unknown>(() => undefined);
  }

  override toggleSignupButton(flag: boolean): void {
    this.signupButtonVisible = flag;
  }

  override isSale(): boolean {
    // True from initialize onwards; no method of this class changes it.
    return this.__sale;
  }

  _getCurrentLocation(): string | undefined {
    return this.location;
  }

  _inspectState(): FakeNavState {
    // A new object on each call, but activeMode is the very value that was passed in, not a copy.
    return { activeMode: this.activeMode, drillDown: this.isDrilledDown, visible: this.isVisible };
  }
}
