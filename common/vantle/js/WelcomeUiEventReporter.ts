import { JixUiEventReporter } from "../../jix/js/util/JixUiEventReporter";

/** The signed-out application's event reporter: larger batches, sent less often. */
export class WelcomeUiEventReporter extends JixUiEventReporter {
  override initialize(options: Record<string, unknown> = {}): void {
    super.initialize({ maxBatchSize: 30, maxWaitTime: 30_000, ...options });
  }
}
