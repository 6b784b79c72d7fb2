import type { ApolloClient } from '@apollo/client';
import { useCallback, useEffect, useRef, useState } from 'react';

import { requestLocateNow, requestLocateNowStatus } from '../../../api/queries/deviceDetails';
import { homeRecords } from '../fleet/homeRecords';

const ACCEPTED = 1000;

/** Holds `locatePending` for one opening of the Basic Info tab. */
export function useBasicInfoData(client: ApolloClient, id: number | null | undefined) {
  const [locatePending, setLocatePending] = useState(false);
  const alive = useRef(true);
  const accepted = useRef(false);

  useEffect(() => {
    alive.current = true;
    if (typeof id !== 'number') return;
    requestLocateNowStatus(client, id)
      .then((pending) => {
        // An accepted request made while the status was on its way is newer than that status.
        if (alive.current && !accepted.current) setLocatePending(pending);
      })
      .catch(() => undefined);
    return () => {
      alive.current = false;
    };
  }, [client, id]);

  const requestLocate = useCallback(() => {
    homeRecords.locateNow();
    if (typeof id !== 'number') return;
    requestLocateNow(client, id)
      .then((answer) => {
        if (alive.current && answer?.code === ACCEPTED) {
          accepted.current = true;
          setLocatePending(true);
        }
      })
      .catch(() => undefined);
  }, [client, id]);

  return { locatePending, requestLocate };
}
