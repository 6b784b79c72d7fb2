/*
 * Gives the fleet view one function per usage record, each handing its record to `track` when
 * called.
 */
import { track, usageRecords } from '../../../app/platform/usageRecords';

// The usage records that the fleet view makes, in one place.
export const homeRecords = {
  selectDevice: () => track(usageRecords.selectDevice),
  unselectDevice: () => track(usageRecords.deviceDetailsBack),
  search: () => track(usageRecords.deviceSearch),
  timelinePressed: () => track(usageRecords.timelinePressed),
  basicInfoPressed: () => track(usageRecords.basicInfoPressed),
  locateNow: () => track(usageRecords.locateNow),
  // This record and the sort record are built from the argument on each call.
  statusFilter: (kind: string) => track(usageRecords.statusFilter(kind)),
  sort: (order: string) => track(usageRecords.fleetSort(order)),
};
