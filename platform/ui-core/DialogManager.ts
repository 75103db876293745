import { UiContext, type UiContextOptions } from "./UiContext";

type DialogClass = new (options?: UiContextOptions) => UiContext;

interface Finishing {
  finished?: PromiseLike<unknown>;
}

/**
 * The dialog layer: shows dialogs as its children, keeps them as a stack (top
 * last), and deletes each dialog when its `finished` promise settles. The
 * layer is hidden while it holds no dialog.
 */
export class DialogManager extends UiContext {
  declare __dialogs: UiContext[];

  override initialize(options: UiContextOptions = {}): void {
    this.__dialogs = [];
    super.initialize(options);
    this.$el.hide();
  }

  showDialog<C extends DialogClass>(
    Dialog: C,
    options: Record<string, unknown> = {},
  ): InstanceType<C> {
    if (this.__dialogs.length === 0) this.show();
    const dialog = this.createChildContext(Dialog, {
      ...options,
      dialogManager: this,
      $parentElement: this.$el,
    }) as InstanceType<C>;
    this.__dialogs.push(dialog);
    const finished = (dialog as Finishing).finished;
    if (finished && typeof finished.then === "function") {
      const close = () => this.__close(dialog);
      finished.then(close, close);
    }
    return dialog;
  }

  /** The dialogs shown, the top one last. */
  dialogs(): readonly UiContext[] {
    return this.__dialogs;
  }

  topDialog(): UiContext | undefined {
    return this.__dialogs[this.__dialogs.length - 1];
  }

  override delete(): void {
    this.__dialogs = [];
    super.delete();
  }

  private __close(dialog: UiContext): void {
    const at = this.__dialogs.indexOf(dialog);
    if (at >= 0) this.__dialogs.splice(at, 1);
    if (!dialog.isDeleted()) dialog.delete();
    if (this.__dialogs.length === 0 && !this.isDeleted()) this.hide();
  }
}
