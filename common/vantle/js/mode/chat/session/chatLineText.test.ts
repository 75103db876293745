/*
 * Checks the wire text of chat lines built from a typed message, with one table row per case:
 * message, optional addressee, exact JSON expected.
 */
import { describe, expect, it } from "vitest";
import { chatLineText } from "./chatLineText";

describe("chatLineText", () => {
  it.each([
    ["a typed line", "hello", undefined, '{"chatId":"7","message":"hello","to":0,"userId":"1001"}'],
    [
      "a recommendation with an addressee",
      "*orvo:recommend 123",
      456,
      '{"chatId":"7","message":"*orvo:recommend 123","to":0,"userId":"1001","productModel":"123","sendProductTo":456}',
    ],
    [
      "a recommendation without one",
      "*orvo:recommend 123",
      undefined,
      '{"chatId":"7","message":"*orvo:recommend 123","to":0,"userId":"1001","productModel":"123"}',
    ],
    [
      "a gift notice",
      "*orvo:showGift 1001 1002 product 77 for you",
      undefined,
      '{"chatId":"7","message":"*orvo:showGift 1001 1002 product 77 for you","to":0,"userId":"1001","productModel":"77","sendProductTo":"1002"}',
    ],
    // The product keys go only with the prefixes as written.
    [
      "another case",
      "*ORVO:recommend 5",
      9,
      '{"chatId":"7","message":"*ORVO:recommend 5","to":0,"userId":"1001"}',
    ],
  ])("%s keeps the keys in order", (_name, message, recommendTo, text) => {
    // Compares strings, not parsed objects, so a changed key order or type fails: `chatId` 7 must
    // come out as "7" while `to` stays the number 0, and an addressee passed in stays 456 where
    // one cut from a gift text is "1002".
    expect(chatLineText({ chatId: 7, message, to: 0, userId: 1001, recommendTo })).toBe(text);
  });
});
