import { createTimestampWidget } from "./createTimestampWidget";

/** The relative date header of an activity. */
export const ActivityHeaderTimestamp = createTimestampWidget(
  "ActivityHeaderTimestamp",
  "activity_header_timestamp",
  "activityCenterHeader",
);
