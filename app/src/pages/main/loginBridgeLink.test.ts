/*
 * Takes login-bridge links apart and builds the login address from the parts, then reads that
 * address back with the page's own query parser to show that nothing is lost on the way.
 */
import { describe, expect, it } from "vitest";
import { loginBridgeAddress, parseLoginBridgeLink } from "./loginBridgeLink";
import { parseQueryParams } from "./parseQueryParams";

describe("login-bridge links", () => {
  it("reads the token and the id, and cuts the link before the character that precedes the token", () => {
    expect(
      parseLoginBridgeLink("orvo:JoinPublicRoom?room_instance_id=5-6&oneTimeToken=t%2B1&cid=1002"),
    ).toEqual({
      oneTimeToken: "t+1",
      cid: "1002",
      destination: "orvo:JoinPublicRoom?room_instance_id=5-6",
    });
    expect(parseLoginBridgeLink("orvo:showMode?oneTimeToken=abc&cid=7")?.destination).toBe(
      "orvo:showMode",
    );
  });

  // The second link has the token's name at index 0, where no character precedes it to cut at.
  it("is not one without the token after the first character", () => {
    expect(parseLoginBridgeLink("orvo:showMode?mode=shop")).toBeNull();
    expect(parseLoginBridgeLink("oneTimeToken=x")).toBeNull();
  });

  it("puts every value into the login address encoded, so the destination reads back whole", () => {
    // The bare pieces "b" and "2" have no "=" and are skipped, so the id reads as "1".
    const link = parseLoginBridgeLink(
      "orvo:JoinPublicRoom?room_instance_id=5-6&roomMode=chat&oneTimeToken=a&b&cid=1&2",
    )!;
    const address = loginBridgeAddress({ ...link, oneTimeToken: "a&b=c" });
    expect(
      address.startsWith("/welcome/login?oneTimeToken=a%26b%3Dc&cid=1&loginDestination="),
    ).toBe(true);
    const params = parseQueryParams(address.slice(address.indexOf("?")));
    expect(Object.keys(params)).toEqual(["oneTimeToken", "cid", "loginDestination"]);
    // The parser leaves values encoded, so a single decode gives back the destination with its own
    // "&" intact.
    expect(decodeURIComponent(params.loginDestination as string)).toBe(
      "orvo:JoinPublicRoom?room_instance_id=5-6&roomMode=chat",
    );
  });
});
