/*
 * Checks the element-count assertion that is added to jQuery: a matching set is handed back, and a
 * mismatch is either logged or thrown depending on the page's host. The method sits on jQuery's
 * shared prototype, so each case installs it anew to bind it to its own fake window.
 */
import $ from "jquery";
import { describe, expect, it, vi } from "vitest";
import { ServiceProvider } from "@UiCore";
import { DomExpectElement } from "./DomExpectElement";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

function install(host: string) {
  const error = vi.fn();
  const registry = new ServiceProvider();
  registerStandIn(registry, "window", { location: { host }, console: { error } });
  registry.create(DomExpectElement);
  return error;
}

describe("DomExpectElement", () => {
  it("passes a set of the expected size through for chaining", () => {
    document.body.innerHTML = "<p></p>";
    const error = install("client.orvonext.localhost");
    const $p = $("p");
    expect($p.expect(1)).toBe($p);
    expect(error).not.toHaveBeenCalled();
  });

  it("logs a miss on a production host and goes on with the set", () => {
    document.body.innerHTML = "<p></p><p></p>";
    // This host ends in "localhost" with no dot after it, so it does not match the "localhost."
    // test for a development host; the one in the next case does.
    const error = install("client.orvonext.localhost");
    const $p = $("p");
    expect($p.expect(1)).toBe($p);
    expect(error).toHaveBeenCalledWith("expecting exactly 1 elements but got 2");
  });

  it("stops the code on a local development host", () => {
    document.body.innerHTML = "<p></p><p></p>";
    install("www.localhost.orvo.test");
    expect(() => $("p").expect(1)).toThrow("expecting exactly 1 elements but got 2");
  });
});
