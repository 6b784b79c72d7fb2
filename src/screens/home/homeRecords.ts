// The usage records that the fleet view makes, in one place.
export const homeRecords = {
  selectDevice: () => undefined,
  unselectDevice: () => undefined,
  search: () => undefined,
  timelinePressed: () => undefined,
  basicInfoPressed: () => undefined,
  locateNow: () => undefined,
};
