import { afterEach, expect, test, vi } from "vitest";
import { createVivoxModule } from "./createVivoxModule";

afterEach(() => {
  vi.useRealTimers();
});

const state = (w: { GetCurrentStateJson(): string }) => JSON.parse(w.GetCurrentStateJson());

test("the voice service creates its wrapper from the module", () => {
  const vivox = createVivoxModule();
  expect(Object.isFrozen(vivox)).toBe(true);
  const wrapper = new vivox.VivoxWrapper();
  expect(state(wrapper)).toEqual({ session_added: 0, deleting: false, deleted: false });
});

test("VivoxDelete answers at once and the deletion completes on the event loop", () => {
  vi.useFakeTimers();
  const wrapper = new (createVivoxModule().VivoxWrapper)();
  expect(wrapper.VivoxDelete()).toBe("deleting vivox...");
  expect(state(wrapper)).toMatchObject({ deleting: true, deleted: false });
  vi.runAllTimers();
  expect(state(wrapper)).toMatchObject({ deleting: false, deleted: true });
  // A second release of the same client must not hold a quit back.
  expect(wrapper.VivoxDelete()).toBe("deleting vivox...");
  expect(vi.getTimerCount()).toBe(0);
});

test("joins and leaves a channel and reports scripted speakers only while in one", () => {
  const wrapper = new (createVivoxModule().VivoxWrapper)();
  const heard: number[][] = [];
  const stop = wrapper.OnSpeakersChanged((speakers) => heard.push(speakers));
  wrapper.ScriptSpeakers([1001]);
  expect(wrapper.JoinChannel("live-room-8")).toBe(true);
  expect(state(wrapper)).toMatchObject({ session_added: 1, channel: "live-room-8" });
  wrapper.ScriptSpeakers([1001]);
  wrapper.LeaveChannel();
  wrapper.ScriptSpeakers([1002]);
  expect(heard).toEqual([[1001]]);
  expect(state(wrapper).session_added).toBe(0);
  wrapper.JoinChannel("live-room-8");
  stop();
  wrapper.ScriptSpeakers([1003]);
  expect(heard).toEqual([[1001]]);
  // A released client joins nothing more.
  wrapper.VivoxDelete();
  expect(wrapper.JoinChannel("live-room-8")).toBe(false);
});
