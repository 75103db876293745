/*
 * Checks the removal of moderation fields twice: directly on strings, then through a running
 * service where one chat member publishes and another receives. The fixture is started once for
 * the second suite and stopped after it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";
import { stripServiceFields } from "./stripServiceFields.js";

describe("stripServiceFields", () => {
  // A field goes because its key is present, whatever its value: `censor_reason` 0 is removed too.
  // Text that is not a JSON object comes back as it was.
  it.each([
    ['{"message":"hi","to":0}', '{"message":"hi","to":0}'],
    [
      '{"message":"hi","censor_reason":0,"censor_text":"x","handler_token":"t","to":0}',
      '{"message":"hi","to":0}',
    ],
    ["not json", "not json"],
    ["[1,2]", "[1,2]"],
  ])("%s", (text, sent) => {
    expect(stripServiceFields(text)).toBe(sent);
  });
});

describe("a client's line on the queue", () => {
  let fx: ServiceFixture;
  beforeAll(async () => (fx = await ServiceFixture.start()));
  afterAll(() => fx.stop());

  it("reaches the others without the fields only the service sets", async () => {
    // The chat queue's rule is chat-participant, so both users join before they subscribe.
    await fx.joinChat("alice", "/chat/chat-1");
    await fx.joinChat("bob", "/chat/chat-1");
    const alice = await fx.queue("alice");
    const bob = await fx.queue("bob");
    await alice.subscribe("/chat/chat-1", "messages");
    await bob.subscribe("/chat/chat-1", "messages");
    alice.publish("/chat/chat-1", "messages", '{"message":"hi","to":0,"censor_reason":"0"}');
    const line = await bob.waitFor((f) => f.op === "message");
    expect([line.user_id, line.message]).toEqual(["1001", '{"message":"hi","to":0}']);
  });
});
