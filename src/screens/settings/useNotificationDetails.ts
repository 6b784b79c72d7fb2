/*
 * Drives the details screen of one alert category: rows are built from the read, presses go to a
 * write queue, and the queue's changes come back by row key. The queue is obtained from
 * writeQueueFor and given up through leaveQueue, both by category id. Rows from a new read pass
 * through the queue's pending before they are shown.
 */
import { useCallback, useEffect, useState } from 'react';

import type { MutationValues } from '../../api/bindings';
import { track, usageRecords } from '../../app/platform/usageRecords';
import { AlertCategory, alertKind } from './alertCategories';
import { AlertSettingRow, buildRows, Channel, changeRow } from './alertSettingRows';
import { leaveQueue, ReadRows, SendWrite, writeQueueFor } from './AlertWriteQueue';

export type NotificationDetailsState = {
  devices: AlertSettingRow[];
  loading: boolean;
  updateV2: (row: AlertSettingRow, channel: Channel) => void;
  goBack: () => void;
};

type Read = { loading: boolean; data: unknown };

/** Sends a write through the screen's mutation binding; a failed write rejects. */
export function sendThrough(update: MutationValues): SendWrite {
  return async (variables) => {
    const result = await update.mutation(variables);
    // Thrown inside an async function, the error reaches the queue as a rejected promise; a result
    // without an error resolves to its data, or to null.
    if (result.error) throw result.error;
    return result.data ?? null;
  };
}

export function useNotificationDetails(
  item: AlertCategory,
  read: Read,
  send: SendWrite,
  leave: () => void,
  readRows: ReadRows | null = null,
): NotificationDetailsState {
  const [devices, setDevices] = useState<AlertSettingRow[]>([]);
  const [seen, setSeen] = useState<Read>({ loading: true, data: undefined });
  // The initializer runs on mount only, so send and readRows are the first ones here; the effect
  // below passes on later ones.
  const [queue] = useState(() => {
    const kind = alertKind(item.numExceptionTypeID);
    return writeQueueFor(
      item.numExceptionTypeID,
      send,
      (key, change) => setDevices((rows) => changeRow(rows, kind, key, change)),
      readRows,
    );
  });

  useEffect(() => {
    queue.setSend(send, readRows);
  }, [queue, send, readRows]);
  useEffect(() => () => leaveQueue(item.numExceptionTypeID, queue), [queue, item.numExceptionTypeID]);

  // Rebuilt each time the read stops running and each time its answer changes.
  if (seen.loading !== read.loading || seen.data !== read.data) {
    // Storing the pair just compared makes the next pass skip this block, so each change of the
    // read rebuilds the rows once.
    setSeen({ loading: read.loading, data: read.data });
    if (!read.loading) setDevices(queue.pending(buildRows(read.data)));
  }

  const updateV2 = useCallback(
    (row: AlertSettingRow, channel: Channel) => {
      track(usageRecords.notificationDetailsUpdate);
      // The wanted value is the opposite of what the given row shows: a row with ynEmail false
      // asks for true on the e-mail channel. The caller must therefore pass the row as currently
      // displayed.
      queue.press(row, channel, channel === 'email' ? !row.ynEmail : !row.ynText);
    },
    [queue],
  );

  const goBack = useCallback(() => {
    track(usageRecords.notificationDetailsBack);
    leave();
  }, [leave]);

  return { devices, loading: read.loading, updateV2, goBack };
}
