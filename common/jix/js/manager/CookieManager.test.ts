/*
 * Exercises the cookie store on both of its paths: under two platform names a value must land in
 * local storage and stay out of the document's cookies, and under another name the reverse. Each
 * case builds its own registry, but the browser's storage and cookies are shared, so both are
 * emptied after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ServiceProvider } from "@UiCore";
import { CookieManager } from "./CookieManager";
import { LocalStorageManager } from "./LocalStorageManager";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

function cookies(platform: string) {
  const registry = new ServiceProvider();
  registry.register("platform", platform);
  // With no domain, cookies are written without a domain attribute, so the cleanup below can
  // expire them by name and path alone.
  registerStandIn(registry, "cookieDomain", undefined);
  registry.register("localStorage", registry.create(LocalStorageManager));
  return registry.create(CookieManager);
}

function clearDocumentCookies() {
  for (const part of document.cookie.split(";")) {
    const name = part.split("=")[0].trim();
    // The path has to match the one the manager writes with, or the browser would leave the old
    // cookie in place.
    if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
  }
}

describe("CookieManager", () => {
  afterEach(() => {
    localStorage.clear();
    clearDocumentCookies();
  });

  it.each(["win64_app", "darwin_app"])(
    "on %s keeps each cookie as a local-storage item, never a document cookie",
    (platform) => {
      const manager = cookies(platform);
      manager.set("saved_locale", "de");
      expect(manager.get("saved_locale")).toBe("de");
      expect(localStorage.getItem("saved_locale")).toBe("de");
      expect(document.cookie).not.toContain("saved_locale");
      manager.clear("saved_locale");
      expect(localStorage.getItem("saved_locale")).toBeNull();
      expect(manager.get("saved_locale")).toBeUndefined();
    },
  );

  it("on the web writes, reads and expires document cookies", () => {
    const manager = cookies("desktop");
    // The space is stored as %20, so reading the value back also proves that it is decoded.
    manager.set("privacy_ok", "yes please");
    expect(manager.get("privacy_ok")).toBe("yes please");
    expect(localStorage.getItem("privacy_ok")).toBeNull();
    manager.clear("privacy_ok");
    expect(manager.get("privacy_ok")).toBeUndefined();
  });
});
