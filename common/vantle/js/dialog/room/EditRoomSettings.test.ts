/*
 * Exercises the room settings editor against fake room, user and slot data, without a service. The
 * setup helper builds the editor and records each dialog it opens as an entry that the test can
 * resolve or reject, which stands for the user's answer. Tests change fields through DOM events,
 * let pending promises run, and then look at the Save button, the toggles and the list of saves
 * the fake room received. The first group covers the form and what is written; the second covers
 * settings that need slots, tokens, VIP or a pass.
 */
import $ from "jquery";
import { NamedCollection, NamedModel, PageTimer } from "@UiCore";
import { beforeEach, describe, expect, it } from "vitest";
import { FakeNode } from "../../mode/chat/session/testing/FakeChatRoom";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { EditRoomSettings } from "./EditRoomSettings";

/**
 * A zero timeout runs after the promise callbacks already queued, so one call lets a chain of
 * resolved promises finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * One dialog the editor asked for: its kind, the options it got, and the two functions with which
 * a test ends it.
 */
interface Opened {
  kind: string;
  options: Record<string, unknown>;
  finished: Promise<unknown>;
  resolve(value?: unknown): void;
  reject(reason?: unknown): void;
}

/**
 * Gives the collection the methods of an edge collection: each entry gets its user as node and a
 * destroy that succeeds, and create keeps the records it is sent.
 */
function moderatorsOf(users: FakeNode[]) {
  const created: Record<string, unknown>[] = [];
  const list = new NamedCollection(
    users.map((node) => new NamedModel({ id: node.id })) as never[],
  ) as NamedCollection & Record<string, unknown>;
  list.models.forEach((entry, i) =>
    Object.assign(entry, { node: users[i], destroy: () => Promise.resolve() }),
  );
  return Object.assign(list, {
    created,
    populated: () => Promise.resolve(),
    invalidate: () => undefined,
    create: (record: Record<string, unknown>) => {
      created.push(record);
      return Promise.resolve({});
    },
  });
}

/**
 * The defaults describe a listed public room for 8 and an adult user without VIP or AP, with 1 of
 * 3 room slots and 1 of 3 audience tokens used. A test overrides only what it is about, so nothing
 * blocks a change unless the test says so.
 */
function setup(
  roomData: Record<string, unknown> = {},
  options: {
    user?: Record<string, unknown>;
    info?: Record<string, unknown>;
    rollout?: boolean;
    emerald?: boolean;
    isPublicOverride?: boolean;
  } = {},
) {
  const opened: Opened[] = [];
  const open = (kind: string, o: Record<string, unknown> = {}) => {
    let settle!: { resolve(v?: unknown): void; reject(r?: unknown): void };
    // The executor runs synchronously, so settle is assigned before it is spread into the entry
    // below.
    const finished = new Promise((resolve, reject) => (settle = { resolve, reject }));
    // Marks the promise as handled, so a test may reject it without an unhandled rejection. Code
    // that waits on finished still sees the rejection.
    finished.catch(() => undefined);
    const entry = { kind, options: o, finished, ...settle };
    opened.push(entry);
    return entry;
  };
  const info = new FakeNode(
    {
      used_room_slot_count: 1,
      total_room_slot_count: 3,
      audience_tokens_total: 3,
      audience_tokens_used: 1,
      ...options.info,
    },
    { url: "/user/user-1001/room_management_info" },
  );
  const user = new FakeNode(
    { display_name: "Alice", is_vip: false, is_ap: false, is_adult: true, ...options.user },
    { url: "/user/user-1001" },
  );
  // The slot and token counts hang off the user as a single edge, and tests change them through
  // info while the editor is open.
  user.singles.room_management_info = info;
  const room = new FakeNode(
    {
      name: "Rooftop Garden",
      description: "Herbs",
      type: "listed",
      privacy: "public",
      capacity: 8,
      language_code: "en",
      supports_audience: false,
      is_ap: false,
      is_vip: false,
      is_friends_only: false,
      avatar_lights: true,
      ...roomData,
    },
    { url: "/room/room-5" },
  );
  const moderators = moderatorsOf([]);
  room.collections.moderators = moderators;
  const toasts: string[] = [];
  const { registry, root, reports } = createKitRegistry({
    loginManager: { getCurrentUser: () => user },
    dialogManager: {
      alert: (o: Record<string, unknown>) => open("alert", o),
      confirm: (o: Record<string, unknown>) => open("confirm", o),
      // A dialog shown by class is recorded under the class name, which is what tests search for.
      showDialog: (Class: { name: string }, o: Record<string, unknown>) => open(Class.name, o),
      showMultiCartUpsellDialog: (o: Record<string, unknown>) => open("upsell", o),
      // This one answers with a promise of the entry, unlike its neighbours, which return the
      // entry directly.
      showAvDialog: (o: Record<string, unknown>) => Promise.resolve(open("av", o)),
      closeTo: () => undefined,
    },
    errorToasterManager: { add: (text: string) => toasts.push(text) },
    featureAccessManager: {
      canSeeExperienceChanges: () => options.rollout ?? true,
      canSeeEnhancedEmeraldVIP: () => options.emerald ?? false,
    },
    imageManager: { load: () => Promise.resolve() },
    modeManager: { getLastModeInfo: () => ({}) },
    timer: new PageTimer(),
    window,
  });
  // The slot offer is registered as an empty class under its own name, so its kind in the record
  // is ChatRoomSlotUpsellDialog.
  registry.register("ChatRoomSlotUpsellDialog", class ChatRoomSlotUpsellDialog {} as never);
  const dialog = root.createChildContext(EditRoomSettings, {
    $parentElement: root.$el,
    model: room,
    isPublicOverride: options.isPublicOverride,
  }) as EditRoomSettings;
  const save = () => dialog.$(".save-room-settings");
  const toggle = (cls: string) => dialog.$(`.${cls}`);
  // Setting the property alone fires no event, so change is triggered by hand, and the checks it
  // starts get a turn to run.
  const change = async (cls: string, on: boolean) => {
    toggle(cls).prop("checked", on).trigger("change");
    await settle();
  };
  const capacities = () =>
    dialog
      .$("select.room-capacity option")
      .toArray()
      .map((o) => Number((o as HTMLOptionElement).value));
  return {
    dialog,
    room,
    user,
    info,
    opened,
    toasts,
    save,
    toggle,
    change,
    capacities,
    moderators,
    reports,
  };
}

beforeEach(() => {
  document.body.innerHTML = "";
  // The editor's VIP check reads an is_vip entry from storage, so one left by an earlier test
  // would change which dialog opens.
  window.localStorage.clear();
});

describe("EditRoomSettings: the form and Save", () => {
  it("opens a listed room with every setting shown and Save disabled until a real change", async () => {
    const fx = setup();
    await settle();
    expect(fx.toggle("privacy-toggle").prop("checked")).toBe(true);
    expect(fx.dialog.$(".room-settings-section").css("display")).not.toBe("none");
    expect(fx.save().prop("disabled")).toBe(true);
    // Typing the same name is no change, and going back to it after an edit disables Save again:
    // the comparison is with the opening value, not with whether a field was touched.
    fx.dialog.$(".room-name").val("Rooftop Garden").trigger("input");
    expect(fx.save().prop("disabled")).toBe(true);
    fx.dialog.$(".room-name").val("Rooftop Garden!").trigger("input");
    expect(fx.save().prop("disabled")).toBe(false);
    fx.dialog.$(".room-name").val("Rooftop Garden").trigger("input");
    expect(fx.save().prop("disabled")).toBe(true);
  });

  it("keeps the name and description at their limits and counts what is left", async () => {
    const fx = setup();
    await settle();
    fx.dialog.$(".room-name").val("n".repeat(300)).trigger("input");
    fx.dialog.$(".room-description").val("d".repeat(300)).trigger("input");
    // Of 300 typed characters the name keeps 255 and the description 256. The counter then shows
    // 255 - 255 = 0.
    expect(String(fx.dialog.$(".room-name").val())).toHaveLength(255);
    expect(String(fx.dialog.$(".room-description").val())).toHaveLength(256);
    expect(fx.dialog.$(".room-name-left").text()).toBe("0");
  });

  // The 17 choices need both the rollout and a live room; if either is missing, 9 are offered.
  it.each([
    ["in the rollout, live", { supports_audience: true }, true, 17],
    ["in the rollout, not live", {}, true, 9],
    ["outside the rollout, live", { supports_audience: true }, false, 9],
  ])("offers the capacities %s", async (_, room, rollout, count) => {
    const fx = setup(room, { rollout });
    await settle();
    expect(fx.capacities()).toHaveLength(count);
  });

  it("selects 10 when Live goes off with 30 chosen, and keeps a value when it comes on", async () => {
    const fx = setup({ supports_audience: true, capacity: 30 });
    await settle();
    expect(fx.dialog.$("select.room-capacity").val()).toBe("30");
    // With Live off, 30 is not among the nine choices and falls to 10. Switching Live on again
    // brings back the longer list but not the 30, since 10 is valid in both.
    await fx.change("live-toggle", false);
    expect(fx.capacities()).toHaveLength(9);
    expect(fx.dialog.$("select.room-capacity").val()).toBe("10");
    await fx.change("live-toggle", true);
    expect(fx.capacities()).toHaveLength(17);
    expect(fx.dialog.$("select.room-capacity").val()).toBe("10");
  });

  it("keeps a capacity that is no choice, and a save of something else leaves it unwritten", async () => {
    // Neither value matches what the form would offer: 25 is not a listed capacity and the lights
    // setting is absent. Neither may count as an edit, so the save holds the description alone.
    const fx = setup({ capacity: 25, avatar_lights: undefined });
    await settle();
    expect(fx.dialog.$("select.room-capacity").val()).toBe("25");
    // A room without avatar lights shows them on, which is no change either.
    expect(fx.toggle("avatar-lights-toggle").prop("checked")).toBe(true);
    fx.dialog.$(".room-description").val("New").trigger("input");
    await fx.dialog.save();
    expect(fx.room.saves).toEqual([{ description: "New" }]);
  });

  it("writes the type first, then only the changed settings, then resolves with the room", async () => {
    // The override opens a private inventory room as if public had been chosen, so there is
    // something to save before any edit.
    const fx = setup({ type: "inventory", privacy: "private" }, { isPublicOverride: true });
    // As the service does, a listed room becomes public.
    fx.room.saveAnswer = () => {
      // The fake makes the room public once the type is written. The second save can then include
      // supports_audience, which a room that is not public does not get.
      if (fx.room.saves.at(-1)?.type === "listed") fx.room.set({ privacy: "public" });
      return Promise.resolve(fx.room);
    };
    await settle();
    expect(fx.save().prop("disabled")).toBe(false);
    await fx.change("live-toggle", true);
    fx.dialog.$(".room-name").val("Open House").trigger("input");
    // The save is not awaited here, so that the button can be checked while it is still running.
    void fx.dialog.save();
    expect(fx.save().prop("disabled")).toBe(true);
    await expect(fx.dialog.finished).resolves.toBe(fx.room);
    // The order is part of the contract: the type goes alone in the first save, and the changed
    // settings follow together in the second.
    expect(fx.room.saves).toEqual([
      { type: "listed" },
      { name: "Open House", supports_audience: true, mimic_chat_room: true },
    ]);
    expect(fx.reports).toContainEqual(
      expect.objectContaining({
        type: "change",
        attributes: expect.objectContaining({ setting_changed: "name", changed_to: "Open House" }),
      }),
    );
  });

  it("does not make a room live whose privacy is not public", async () => {
    // The type is still listed here and only the privacy is private, which shows that the privacy
    // decides. The mimic option is written, supports_audience is not.
    const fx = setup({ privacy: "private" });
    await settle();
    await fx.change("live-toggle", true);
    await fx.dialog.save();
    expect(fx.room.saves).toEqual([{ mimic_chat_room: true }]);
  });

  it("never writes the mimic option outside the rollout", async () => {
    // The room has the mimic option stored as true, yet outside the rollout the toggle shows off.
    // That difference must not be taken for an edit, so only the name is saved.
    const fx = setup({ supports_audience: true, mimic_chat_room: true }, { rollout: false });
    await settle();
    expect(fx.toggle("mimic-toggle").prop("checked")).toBe(false);
    fx.dialog.$(".room-name").val("Stage").trigger("input");
    await fx.dialog.save();
    expect(fx.room.saves).toEqual([{ name: "Stage" }]);
  });

  it("shows a refused save's text, stays open, and takes the written part as the new opening", async () => {
    const fx = setup({ type: "inventory", privacy: "private" }, { isPublicOverride: true });
    await settle();
    let call = 0;
    // The first save, of the type, succeeds and updates the room; each later one is refused with
    // an error code.
    fx.room.saveAnswer = () => {
      call++;
      if (call === 1) {
        fx.room.set({ type: "listed", privacy: "public" });
        return Promise.resolve(fx.room);
      }
      return Promise.reject({ error: { error: "ROOM-NODE-021", message: "bad name" } });
    };
    fx.dialog.$(".room-name").val(" ").trigger("input");
    await fx.dialog.save();
    await settle();
    // The toast is the editor's own text for the refusal, not the message "bad name" from the
    // answer.
    expect(fx.toasts).toEqual(["Give the room a name of at most 255 characters."]);
    expect(fx.dialog.isDeleted()).toBe(false);
    // The type is written: a second save sends only the name again.
    expect(fx.save().prop("disabled")).toBe(false);
    await fx.dialog.save();
    // The first two saves were the type and the refused name. Dropping them leaves the second
    // attempt, which must not send the type again.
    expect(fx.room.saves.slice(2)).toEqual([{ name: " " }]);
  });
});

describe("EditRoomSettings: access that needs an entitlement", () => {
  it("opens the slot offer when a private room goes public at 3 of 3 slots; closing it keeps the room private", async () => {
    const fx = setup(
      { type: "inventory", privacy: "private" },
      { info: { used_room_slot_count: 3 } },
    );
    await settle();
    expect(fx.dialog.$(".room-settings-section").css("display")).toBe("none");
    await fx.change("privacy-toggle", true);
    await settle();
    const offer = fx.opened.find((o) => o.kind === "ChatRoomSlotUpsellDialog")!;
    expect(offer.options).toMatchObject({ afterAction: "closeToEditRoomSettings" });
    expect(fx.save().prop("disabled")).toBe(true);
    // Closing the offer rejects its promise. The slot count is unchanged, so the toggle goes back
    // to private and there is nothing left to save.
    offer.reject();
    await settle();
    await settle();
    expect(fx.toggle("privacy-toggle").prop("checked")).toBe(false);
    expect(fx.save().prop("disabled")).toBe(true);
  });

  it("keeps the room public when the offer returns with more slots", async () => {
    const fx = setup(
      { type: "inventory", privacy: "private" },
      { info: { used_room_slot_count: 3 } },
    );
    await settle();
    await fx.change("privacy-toggle", true);
    await settle();
    // The offer is rejected here too, but 3 of 4 slots are used by then. The toggle stays on, so
    // the fresh count decides and not how the offer ended.
    fx.info.set({ total_room_slot_count: 4 });
    fx.opened.find((o) => o.kind === "ChatRoomSlotUpsellDialog")!.reject();
    await settle();
    await settle();
    expect(fx.toggle("privacy-toggle").prop("checked")).toBe(true);
  });

  it.each([
    ["Require VIP", "vip-toggle"],
    ["friends only", "friends-only-toggle"],
  ])("%s by a non-VIP opens the VIP offer; leaving it switches the toggle off", async (_, cls) => {
    const fx = setup();
    await settle();
    // The default user has no VIP, so both settings lead to the same offer, and rejecting it
    // undoes the toggle that asked for it.
    await fx.change(cls, true);
    const offer = fx.opened.find((o) => o.kind === "upsell")!;
    expect(offer.options).toMatchObject({ upsellProduct: "vip", taxLocation: "edit_room" });
    offer.reject();
    await settle();
    expect(fx.toggle(cls).prop("checked")).toBe(false);
  });

  it("says a recent VIP purchase is processing, and treats an expired one as none", async () => {
    const fx = setup();
    await settle();
    // The entry holds a value and an expiry in milliseconds. One minute ahead it counts as a
    // purchase still being processed, which brings an alert in place of the offer; either way the
    // toggle goes off.
    window.localStorage.setItem(
      "is_vip",
      JSON.stringify({ value: true, expiry: Date.now() + 60_000 }),
    );
    await fx.change("vip-toggle", true);
    const alert = fx.opened.find((o) => o.kind === "alert")!;
    expect(alert.options.title).toBe("Processing");
    alert.resolve();
    await settle();
    expect(fx.toggle("vip-toggle").prop("checked")).toBe(false);

    // One millisecond past its expiry the entry no longer counts: the offer opens as for any user
    // without VIP, and the entry is removed from storage.
    window.localStorage.setItem("is_vip", JSON.stringify({ value: true, expiry: Date.now() - 1 }));
    await fx.change("vip-toggle", true);
    expect(fx.opened.at(-1)?.kind).toBe("upsell");
    expect(window.localStorage.getItem("is_vip")).toBeNull();
  });

  it("runs the check once while its offer is open, not per keystroke", async () => {
    const fx = setup();
    await settle();
    // The offer is left unanswered on purpose, so the typing and the second change both happen
    // while the first check is pending, and the count must stay at one.
    await fx.change("vip-toggle", true);
    fx.dialog.$(".room-name").val("Other").trigger("input");
    await fx.change("vip-toggle", true);
    expect(fx.opened.filter((o) => o.kind === "upsell")).toHaveLength(1);
  });

  // With every token used, the total picks the dialog: a user with 3 gets an alert, a user with 1
  // gets the offer. With 1 of 3 used nothing opens.
  it.each([
    ["3 of 3 tokens", { audience_tokens_total: 3, audience_tokens_used: 3 }, "alert"],
    ["1 of 1 token", { audience_tokens_total: 1, audience_tokens_used: 1 }, "upsell"],
    ["a free token", { audience_tokens_total: 3, audience_tokens_used: 1 }, null],
  ])("switching Live on with %s", async (_, info, kind) => {
    const fx = setup({}, { info });
    await settle();
    await fx.change("live-toggle", true);
    await settle();
    // When no dialog was opened, at(-1) gives undefined, which is turned into null to match the
    // table.
    expect(fx.opened.at(-1)?.kind ?? null).toBe(kind);
    if (kind === "alert") {
      fx.opened.at(-1)!.resolve();
      await settle();
      expect(fx.toggle("live-toggle").prop("checked")).toBe(false);
    }
  });

  it("couples the two passes for holders of Access Pass Plus", async () => {
    // The user holds both passes, so no offer interferes. Switching Plus on brings the plain pass
    // with it; switching the plain pass off takes Plus away, as Plus does not stand without it.
    const fx = setup({}, { user: { is_ap: true, is_ap_plus: true } });
    await settle();
    // A click flips the box, as the user's does.
    fx.toggle("ap-plus-toggle").trigger("click");
    expect(fx.toggle("ap-toggle").prop("checked")).toBe(true);
    fx.toggle("ap-toggle").trigger("click");
    expect(fx.toggle("ap-plus-toggle").prop("checked")).toBe(false);
  });

  it("asks before an Access Pass requirement is saved; Cancel writes nothing", async () => {
    const fx = setup({}, { user: { is_ap: true } });
    await settle();
    await fx.change("ap-toggle", true);
    // The save waits for the confirmation, so awaiting it here would never return. It is kept and
    // awaited after the answer.
    const saving = fx.dialog.save();
    await settle();
    const confirm = fx.opened.find((o) => o.kind === "confirm")!;
    expect(confirm.options.text).toBe(
      "From now on only Access Pass holders can enter this room. Everyone else in it will have to leave.",
    );
    confirm.reject();
    // Cancelling ends the save normally rather than with an error, with the editor still open and
    // nothing written.
    await saving;
    expect(fx.room.saves).toEqual([]);
    expect(fx.dialog.isDeleted()).toBe(false);
  });

  it("hides the pass-plus and age toggles from users without them", async () => {
    // This user is not an adult and has no is_ap_plus, and the two toggles are left out of the DOM
    // rather than hidden by style.
    const fx = setup({}, { user: { is_adult: false } });
    await settle();
    expect(fx.toggle("ap-plus-toggle")).toHaveLength(0);
    expect(fx.toggle("age-verified-toggle")).toHaveLength(0);
    // The form itself must be there, or the two empty results above would prove nothing.
    expect($(".edit-room-settings")).toHaveLength(1);
  });
});
