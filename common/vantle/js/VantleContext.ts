import type { UiContextOptions } from "@UiCore";
import { JixContext } from "../../jix/js/JixContext";

/** The application's widget context: the framework's, as it is. */
export class VantleContext extends JixContext {
  override initialize(options?: UiContextOptions): void {
    super.initialize(options);
  }

  override delete(): void {
    super.delete();
  }
}
