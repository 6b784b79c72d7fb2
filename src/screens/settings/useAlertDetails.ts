/*
 * Turns a read's answer into rows and sends each switch press to a write queue. The queue reports
 * changes by row key, and changeRow applies them to the rows held here.
 */
import { useCallback, useEffect, useState } from 'react';

import { track, usageRecords } from '../../app/platform/usageRecords';
import { AlertCategory, alertKind } from './alertKinds';
import { AlertSettingRow, buildRows, Channel, changeRow } from './alertRows';
import { AlertWriteQueue, SendWrite } from './AlertWriteQueue';

export type AlertDetailsState = {
  devices: AlertSettingRow[];
  loading: boolean;
  updateV2: (row: AlertSettingRow, channel: Channel) => void;
};

type Read = { loading: boolean; data: unknown };

export function useAlertDetails(item: AlertCategory, read: Read, send: SendWrite): AlertDetailsState {
  const [devices, setDevices] = useState<AlertSettingRow[]>([]);
  // Starts as loading so that a read already finished on the first render counts as a change and
  // fills the rows at once.
  const [seen, setSeen] = useState<Read>({ loading: true, data: undefined });
  // The queue is kept for the life of the component. Its callback updates from the latest rows, so
  // changes that arrive close together do not overwrite each other.
  const [queue] = useState(() => {
    const kind = alertKind(item.numExceptionTypeID);
    return new AlertWriteQueue(item.numExceptionTypeID, send, (key, change) =>
      setDevices((rows) => changeRow(rows, kind, key, change)),
    );
  });

  useEffect(() => {
    queue.setSend(send);
  }, [queue, send]);
  useEffect(() => () => queue.close(), [queue]);

  // Rebuilt each time the read stops running and each time its answer changes.
  if (seen.loading !== read.loading || seen.data !== read.data) {
    // Setting state while rendering is sound only because this makes the condition false on the
    // next pass; without it the render would repeat endlessly.
    setSeen({ loading: read.loading, data: read.data });
    if (!read.loading) setDevices(buildRows(read.data as Record<string, unknown> | null | undefined));
  }

  const updateV2 = useCallback(
    (row: AlertSettingRow, channel: Channel) => {
      track(usageRecords.notificationDetailsUpdate);
      queue.press(row, channel, channel === 'email' ? !row.ynEmail : !row.ynText);
    },
    [queue],
  );

  return { devices, loading: read.loading, updateV2 };
}
