/*
 * Checks query parsing and the rewriting of the address bar on plain strings, without a browser.
 * page() builds a literal object in place of the window, with a mock for replaceState. What stays
 * in the address is judged by the arguments that mock receives.
 */
import { describe, expect, it, vi } from "vitest";
import { QueryParams } from "./QueryParams";

function page(search: string) {
  return {
    location: { search, pathname: "/next/home/" },
    history: { state: { mode: "home" }, replaceState: vi.fn() },
    document: { title: "Home" },
  };
}

describe("QueryParams", () => {
  it("parses duplicates, lists, objects and bare names, decoding plus signs and percent sequences", () => {
    // Pairs are split on "&" before decoding, so the %26 in e ends up as a character of its value.
    expect(QueryParams.getAllParams("?a=1&a=2&b[]=x&b[]=y&c[k]=v&d&e=a+b%26c&f=x=y")).toEqual({
      a: "2",
      b: ["x", "y"],
      c: { k: "v" },
      d: "",
      e: "a b&c",
      f: "x",
    });
    expect(QueryParams.getAllParams("")).toEqual({});
  });

  it("fails on a malformed percent sequence", () => {
    expect(() => QueryParams.getAllParams("?a=%E0%A4%A")).toThrow(URIError);
  });

  it("reads one value of the current query", () => {
    expect(QueryParams.get(page("?oneTimeToken=t&cid=7"), "cid")).toBe("7");
    expect(QueryParams.get(page("?cid=7"), "toString")).toBeUndefined();
  });

  it.each([
    ["?oneTimeToken=t&cid=7&next=a b", ["oneTimeToken", "cid"], "/next/home/?next=a+b"],
    ["?oneTimeToken=t&cid=7", ["oneTimeToken", "cid"], "/next/home/"],
    ["?x=1&l[]=a&l[]=b&o[k]=v&cid=7", ["cid"], "/next/home/?x=1&l[]=a&l[]=b&o[k]=v"],
  ])("takes %s's %j out of the address bar, leaving %s", (search, names, address) => {
    const win = page(search);
    const taken = QueryParams.fetch(win, names);
    // The arrays are compared in order, so a row must list its names as they appear in the query.
    expect(Object.keys(taken)).toEqual(names);
    expect(win.history.replaceState).toHaveBeenCalledWith({ mode: "home" }, "Home", address);
  });
});
