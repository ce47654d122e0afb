/** The zone of the unit tests: away from UTC, so local-time mistakes show wherever they run. */
export const TEST_TIME_ZONE = 'Asia/Kolkata';
/** Its offset from UTC; the zone has no summer time. */
export const TEST_TIME_ZONE_OFFSET_MINUTES = 330;
