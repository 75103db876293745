import { createTimestampWidget } from "./createTimestampWidget";

/** The time of an activity. */
export const ActivityDetailTimestamp = createTimestampWidget(
  "ActivityDetailTimestamp",
  "activity_detail_timestamp",
  "activityCenterDetail",
);
