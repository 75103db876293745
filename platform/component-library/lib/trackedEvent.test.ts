import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { asClassComponent } from "svelte/legacy";
import { ServiceProvider } from "../../ui-core/ServiceProvider";
import { registerStandIn } from "../../ui-core/testing/registerStandIn";
import { ComponentLibrary } from "../ComponentLibrary";
import { StaffComponents } from "../StaffComponents";
import NestedTrackedEvents from "../testing/NestedTrackedEvents.svelte";
import TrackedProbe from "../testing/TrackedProbe.svelte";
import type { TrackedEventOperations } from "./trackedEvent";
import { validateName } from "./validateName";

type Call = unknown[];
/**
 * One entry per reporter call, holding its arguments in order: application, platform, context,
 * event type, attributes.
 */
let recorded: Call[];
/**
 * Bus, reporter and handler write to this one list, which is what lets a test compare their
 * sequence.
 */
let order: string[];
let testData: boolean;
let registry: ServiceProvider;

beforeEach(() => {
  recorded = [];
  order = [];
  testData = false;
  registry = new ServiceProvider();
  // The "all" listener receives the triggered event's name as its first argument, so any bus event
  // shows up in the order log.
  registry.get("eventBus").on("all", (name: string) => order.push(`bus:${name}`));
  registerStandIn(registry, "uiEventReporter", {
    recordEvent: (...args: Call) => {
      order.push("reporter");
      recorded.push(args);
    },
  });
  registerStandIn(registry, "browserInfo", {
    getPlatformData: () => ({
      appInstanceID: "instance-1",
      devicePlatform: "desktop",
      deviceModel: "pc",
      appVersion: "9.1",
      userAgent: "never sent",
    }),
  });
  registerStandIn(registry, "featureAccessManager", { canSendTxnTestData: () => testData });
  window.OrvoServiceProvider = registry;
});
// Restoring the mocks also brings back the real console.error and Date.now, which some tests
// replace.
afterEach(() => {
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

/** Mounts through the exported class, as hosts do; answers the probe's operations. */
function mountNested(props: Record<string, unknown>, context?: Map<string, unknown>) {
  let operations: TrackedEventOperations | undefined;
  const target = document.createElement("div");
  document.body.append(target);
  const instance = new (classOf(NestedTrackedEvents))({
    target,
    props: { ...props, onReady: (ops: TrackedEventOperations) => (operations = ops) },
    context,
  });
  // A function rather than a value, since it reads the variable that onReady assigns.
  return { target, instance, operations: () => operations };
}

function classOf(component: unknown) {
  // Svelte's legacy wrapper gives a component the older constructor form with target, props and
  // context; the casts only describe that shape to the type checker.
  return asClassComponent(component as never) as unknown as new (options: {
    target: Element;
    props: Record<string, unknown>;
    context?: Map<string, unknown>;
  }) => { $destroy(): void };
}

function click(target: Element): void {
  target.querySelector("button")!.dispatchEvent(new MouseEvent("click", { bubbles: true }));
}

describe("validateName", () => {
  it.each(["profile_icon_click", "toggle_preview", "a1_b2", "9"])("accepts %j", (name) => {
    expect(() => validateName(name)).not.toThrow();
  });
  // The undefined case needs the type check in validateName: the pattern alone would turn it into
  // the text "undefined", which matches.
  it.each(["Profile", "a-b", "a b", "", undefined])("refuses %j", (name) => {
    expect(() => validateName(name)).toThrow(
      `trackedEvent invalid identifier: "${String(name)}".  Use only lowercase letters and underscores.`,
    );
  });
});

describe("TrackedEvent", () => {
  // An inner context is appended after a full stop, so "c" and "d" give "c.d"; a missing one
  // counts as empty text and gives "c.".
  it.each([
    ["an inner context joins the path", { context: "d" }, "c.d"],
    ["an inner one without context ends the path in a full stop", {}, "c."],
  ])("%s", (_, inner, path) => {
    const { target } = mountNested({
      outer: { application: "a", platform: "b", context: "c" },
      inner,
    });
    click(target);
    expect(recorded[0].slice(0, 3)).toEqual(["a", "b", path]);
  });

  it("refuses an inner application and leaves the outer context to its children", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { target } = mountNested({
      outer: { application: "a", platform: "b", context: "c" },
      inner: { application: "x", context: "d" },
    });
    expect(error).toHaveBeenCalledWith(
      'TrackedEvent context has already been set for "application" or "platform". It cannot be set again',
    );
    // The refused settings yield no new context, so the button still finds the outer one and "d"
    // never joins the path.
    click(target);
    expect(recorded[0].slice(0, 3)).toEqual(["a", "b", "c"]);
  });

  it("sets nothing without a platform, so a child without a host context fails", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // An empty platform counts as missing, so no context is set and the child's lookup throws
    // while it is being created, which surfaces from the mount itself.
    expect(() => mountNested({ outer: { application: "a", platform: "", context: "c" } })).toThrow(
      "TrackedEvent component does not exist in the component tree or TrackedEventContext not set. Cannot track event.",
    );
    expect(error).toHaveBeenCalledWith(
      'TrackedEvent must be provided "application", "platform", and "context"',
    );
  });
});

describe("tracked-event action", () => {
  it("triggers click_handled, then records, then runs the handler; nothing after destroy", () => {
    const target = document.createElement("div");
    document.body.append(target);
    // The empty platform is deliberate input: recordEvent sends "default" in its place, as the
    // assertion on the recorded call shows.
    const host = new Map([
      [
        "TrackedEventContext",
        { application: "Vevazu3", platform: "", context: "top.profile_icon" },
      ],
    ]);
    const probe = new (classOf(TrackedProbe))({
      target,
      props: { handler: () => order.push("handler") },
      context: host,
    });
    click(target);
    expect(order).toEqual(["bus:click_handled", "reporter", "handler"]);
    expect(recorded[0]).toEqual([
      "Vevazu3",
      "default",
      "top.profile_icon",
      "click",
      { name: "profile_icon_click", selector: "" },
    ]);
    // The button is fetched before the destroy and then clicked directly, so an unchanged count
    // shows that the listener itself is gone, not merely that the button left the page.
    const button = target.querySelector("button")!;
    probe.$destroy();
    button.dispatchEvent(new MouseEvent("click"));
    expect(recorded).toHaveLength(1);
  });

  it("refuses an invalid name when it is attached", () => {
    const target = document.createElement("div");
    const host = new Map([
      ["TrackedEventContext", { application: "a", platform: "b", context: "c" }],
    ]);
    // The name is checked before the listener is added, so the constructor throws without any
    // click.
    expect(
      () => new (classOf(TrackedProbe))({ target, props: { name: "Bad-Name" }, context: host }),
    ).toThrow('trackedEvent invalid identifier: "Bad-Name"');
  });
});

describe("taxonomy events", () => {
  it("record the taxonomy form under vesko_taxonomy with whole-second stamps and fresh ids", () => {
    // 1,700,000,000,999 ms is 1,700,000,000.999 s, so the expected "1700000000" holds only when
    // the stamp is rounded down; rounding to nearest would give 1700000001.
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_999);
    let operations: TrackedEventOperations | undefined;
    const host = new Map([
      ["TrackedEventContext", { application: "Vevazu3", platform: "next", context: "c" }],
    ]);
    new (classOf(TrackedProbe))({
      target: document.createElement("div"),
      props: { onReady: (ops: TrackedEventOperations) => (operations = ops) },
      context: host,
    });
    const first = operations!.recordTaxonomyEvent(123, { event: "opened" });
    // Login replaces the feature-access manager: the next event asks the new one.
    registerStandIn(registry, "featureAccessManager", { canSendTxnTestData: () => true });
    const second = operations!.recordTaxonomyEvent(123, { event_source: "system" });
    // The pattern is that of a version 4 UUID: the third group starts with 4 and the fourth with
    // 8, 9, a or b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second).not.toBe(first);
    const [application, platform, context, type, payload] = recorded[0] as [
      string,
      string,
      string,
      string,
      unknown,
    ];
    // The host's application "Vevazu3" gives way to the taxonomy one, while its platform and
    // context pass through.
    expect([application, platform, context, type]).toEqual([
      "vesko_taxonomy",
      "next",
      "c",
      "taxonomy",
    ]);
    expect(payload).toEqual({
      payload_format: "taxonomy",
      taxonomy: {
        tenant_id: "ORVO",
        schema_version: 1,
        app_device_data: {
          is_test_data: "production",
          app_instance_id: "instance-1",
          device_platform: "desktop",
          device_model: "pc",
          app_version: "9.1",
          customer_id: 123,
        },
        event_data: {
          event: "opened",
          event_class: null,
          event_transaction_id: first,
          event_timestamp: "1700000000",
          event_source: "user",
          event_reason: null,
          location: null,
        },
      },
    });
    // Index 4 is the reporter's fifth argument, the attributes, which here hold the taxonomy
    // payload.
    const later = (
      recorded[1][4] as {
        taxonomy: { app_device_data: Record<string, unknown>; event_data: Record<string, unknown> };
      }
    ).taxonomy;
    // The second event was sent after the manager was replaced, so "test" proves the lookup is not
    // cached.
    expect(later.app_device_data.is_test_data).toBe("test");
    expect(later.event_data.event_timestamp).toBe("1700000000");
    expect(later.event_data.event_source).toBe("system");
  });
});

describe("export tables", () => {
  it("hold the 51 names, each a class: the client's pages' and the staff tools' apart", async () => {
    const names = [...ComponentLibrary.names];
    const staff = Object.keys(StaffComponents);
    // The total spans both tables, so moving a component between them keeps it, while adding or
    // dropping one means changing this number.
    expect(names.length + staff.length).toBe(51);
    expect(names).toContain("ProfileIcon");
    expect(staff).toContain("SortableHeaderCell");
    expect(staff).toContain("ChallengeAdminParent");
    // No name may stand in both tables.
    expect(names.filter((name) => staff.includes(name))).toEqual([]);
    expect(names.filter((name) => /^Challenge|^BatchAccount/.test(name))).toEqual([]);
    expect(names).not.toContain("StandInNotice");
    // Loading every name runs each module's import, so a name whose load rejects fails the test.
    const library = await Promise.all(names.map((name) => ComponentLibrary.load(name)));
    // The typeof of a class is "function".
    for (const table of [library, Object.values(StaffComponents)])
      for (const Class of table) expect(typeof Class).toBe("function");
    expect(Object.isFrozen(ComponentLibrary)).toBe(true);
    expect(Object.isFrozen(StaffComponents)).toBe(true);
  });
});
