/*
 * Builds the taxonomy form of an analytics event and passes it to recordEvent as the attributes of
 * a "taxonomy" event. The context supplies the platform and the path, while the application is
 * fixed here. Services are looked up on each call, so a replaced feature-access manager counts
 * from the next event.
 */
import { getService } from "./getService";
import { recordEvent } from "./recordEvent";
import type { TrackedEventContext } from "./TrackedEventContext";

export const TAXONOMY_APPLICATION = "vesko_taxonomy";

/** Records one analytics event of the taxonomy form; returns its transaction id. */
export function recordTaxonomyEvent(
  trackedEventContext: TrackedEventContext,
  customerId: unknown,
  eventDataCustom: Record<string, unknown> = {},
): string {
  const transactionId = crypto.randomUUID();
  const platformData = getService("browserInfo").getPlatformData();
  const isTest = getService("featureAccessManager").canSendTxnTestData();
  // Custom data is spread last, so a caller's event_source replaces "user" while keys it leaves
  // out keep their defaults.
  const payload = {
    payload_format: "taxonomy",
    taxonomy: {
      tenant_id: "ORVO",
      schema_version: 1,
      app_device_data: {
        is_test_data: isTest ? "test" : "production",
        app_instance_id: platformData.appInstanceID,
        device_platform: platformData.devicePlatform,
        device_model: platformData.deviceModel,
        app_version: platformData.appVersion,
        customer_id: customerId,
      },
      event_data: {
        event: null,
        event_class: null,
        event_transaction_id: transactionId,
        event_timestamp: String(Math.floor(Date.now() / 1000)),
        event_source: "user",
        event_reason: null,
        location: null,
        ...eventDataCustom,
      },
    },
  };
  recordEvent(trackedEventContext, "taxonomy", payload, {
    applicationOverride: TAXONOMY_APPLICATION,
  });
  return transactionId;
}
