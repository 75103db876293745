import $ from "jquery";
import {
  defineMembers,
  type NodeModel,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import type { EdgeDerefModel } from "../../../../../platform/model/EdgeDerefModel";
import { ChangeEmail } from "./ChangeEmail";
import { EmailTemplate } from "./EmailTemplate";
import {
  ALLOW_ANY_EMAIL,
  EMAIL_SECTIONS,
  type PreferenceRecord,
  preferenceRecord,
} from "./emailPreferenceRows";

type Entry = EdgeDerefModel;
type Collection = { models: Entry[]; populated(): Promise<unknown> };

/**
 * The e-mail page: the address block over the switches of the kinds of
 * e-mail the service may send. Each change is saved at once; an unverified
 * address locks every switch.
 */
export class Email extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "errorToasterManager",
    "globalStringManager",
    "loginManager",
    "window",
  ];

  declare __errorToasterManager?: Pick<ServiceMap["errorToasterManager"], "add">;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __window: Window & typeof globalThis;

  declare __user: NodeModel | undefined;
  declare __verified: boolean;
  declare __records: Map<string, PreferenceRecord<Entry>>;
  declare __collection: Collection | undefined;
  declare __changeEmail: ChangeEmail | undefined;
  /** Per preference: the save under way, and the value wanted once it is done. */
  declare __saving: Map<string, Promise<void>>;
  declare __wanted: Map<string, boolean>;

  static {
    defineMembers(this, { uiContextName: "email_settings", className: "email-settings" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__records = new Map();
    this.__saving = new Map();
    this.__wanted = new Map();
    this.__verified = true;
    this.__user = this.__loginManager.getCurrentUser();
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "change",
        selector: "input[type=checkbox]",
        name: "toggle_email_preference",
        handler: "__onToggle",
      },
    ];
  }

  override render(): this {
    void this.__draw();
    return this;
  }

  async __draw(): Promise<void> {
    const user = this.__user;
    if (!user) return;
    // Read afresh: after an address change the page starts again, and a node kept
    // from before the change must not show the old address or verification.
    user.invalidate();
    try {
      await user.populated();
    } catch {
      return;
    }
    if (this.isDeleted()) return;
    this.__verified = user.get("is_email_verified") !== false;
    const t = (key: string) => this.__globalStringManager.get(key);
    this.renderContent(this.$el, EmailTemplate, {
      verified: this.__verified,
      t: {
        header: t("email_subscription"),
        all: t("Subscribe to All"),
        notice: t("can_not_save_email_pref"),
      },
      sections: EMAIL_SECTIONS.map(([heading, rows]) => ({
        heading: t(heading),
        rows: rows.map(([name, label]) => ({ name, label: t(label) })),
      })),
    });
    this.__changeEmail = this.createChildContext(ChangeEmail, {
      $parentElement: this.$(".change-email-slot"),
    });
    this.listenTo(this.__changeEmail, "new_email_address_saved", () => this.__reload());
    const collection = user.getEdgeCollection("email_preferences") as unknown as Collection;
    this.__collection = collection;
    try {
      await collection.populated();
      await Promise.all(collection.models.map((m) => m.populated()));
    } catch {
      return;
    }
    if (!this.isDeleted()) this.__apply();
  }

  __apply(): void {
    this.__records.clear();
    for (const entry of this.__collection?.models ?? []) {
      const node = entry.node;
      const name = String(node?.get("name") ?? "");
      if (!name) continue;
      this.__records.set(
        name,
        preferenceRecord(entry, entry.edge.get("value"), node?.get("unblockable"), this.__verified),
      );
    }
    // The switches are drawn locked and open once their values are read, so a click never
    // goes to a switch whose change has nothing to save yet.
    for (const [name, record] of this.__records) {
      this.__box(name).prop({ checked: record.value, disabled: record.disabled });
    }
    this.__updateAll();
    this.$("#email-pref-all").prop("disabled", !this.__verified);
    if (!this.__verified) this.$("#email-pref-all").prop("checked", false);
    this.$(".email-subscriptions").removeAttr("aria-busy");
  }

  __box(name: string): JQuery<HTMLElement> {
    return this.$(`.email-pref[data-pref="${name}"]`);
  }

  __updateAll(): void {
    const boxes = this.$(".email-pref").toArray() as HTMLInputElement[];
    this.$("#email-pref-all").prop("checked", boxes.length > 0 && boxes.every((b) => b.checked));
  }

  __onToggle(event: JQuery.TriggeredEvent): void {
    const box = event.currentTarget as HTMLInputElement;
    if (!this.__verified) return;
    if (box.id === "email-pref-all") {
      void this.__toggleAll(box.checked);
      return;
    }
    const name = String($(box).attr("data-pref") ?? "");
    const record = this.__records.get(name);
    if (!record) return;
    record.value = box.checked;
    this.__save(name, box.checked).catch(() => undefined);
    this.__updateAll();
    if (box.checked) this.__consent();
  }

  async __toggleAll(on: boolean): Promise<void> {
    const saves: Promise<void>[] = [];
    for (const [name, record] of this.__records) {
      const $box = this.__box(name);
      if ($box.length === 0 || record.disabled) continue;
      $box.prop("checked", on);
      if (record.value !== on) {
        record.value = on;
        saves.push(this.__save(name, on));
      }
    }
    if (on) this.__consent();
    const outcomes = await Promise.allSettled(saves);
    if (!this.isDeleted() && outcomes.every((o) => o.status === "fulfilled")) this.__apply();
  }

  /** The master consent goes on with the first subscription; the page never takes it back. */
  __consent(): void {
    const record = this.__records.get(ALLOW_ANY_EMAIL);
    if (!record || record.value) return;
    record.value = true;
    this.__save(ALLOW_ANY_EMAIL, true).catch(() => undefined);
  }

  /**
   * One save per preference at a time; a change made meanwhile is sent once it
   * is done, so the last value given is the one kept. A refusal puts the switch
   * back to what the service holds and says so.
   */
  __save(name: string, value: boolean): Promise<void> {
    this.__wanted.set(name, value);
    const running = this.__saving.get(name);
    if (running) return running;
    const record = this.__records.get(name);
    if (!record) return Promise.resolve();
    const run = async (): Promise<void> => {
      for (;;) {
        const wanted = this.__wanted.get(name) as boolean;
        const stored = Boolean(record.edge.edge.get("value"));
        if (stored === wanted) return;
        try {
          await record.edge.edge.save({ value: wanted ? 1 : 0 });
          record.edge.set({ value: wanted ? 1 : 0 });
        } catch (failure) {
          this.__wanted.set(name, stored);
          record.value = stored;
          if (!this.isDeleted()) {
            this.__box(name).prop("checked", stored);
            this.__updateAll();
            this.__errorToasterManager?.add(this.__globalStringManager.get("generic_error"));
          }
          throw failure;
        }
      }
    };
    const saving = run().finally(() => this.__saving.delete(name));
    this.__saving.set(name, saving);
    return saving;
  }

  __reload(): void {
    this.__window.console.trace?.("Reload for Email setting.");
    this.__window.location.reload();
  }
}
