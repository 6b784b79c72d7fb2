import type { ApolloClient } from '@apollo/client';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { requestDistances } from '../../api/queries/distance';
import { requestFleetPositions } from '../../api/queries/fleet';
import { track, usageRecords } from '../../app/platform/usageRecords';
import type { LatLng } from '../../components/map/types';
import { DeviceLocate, DistanceResultRow, getAllLocates, LatestOnly, prepareRows } from './distanceRules';
import { currentPosition, type Position } from './locationAccess';

type DistanceVariables =
  | { address: string; deviceLocates: DeviceLocate[] }
  | { coordinates: Position; deviceLocates: DeviceLocate[] };

export type DistanceEnv = {
  position: () => Promise<Position>;
  dismissKeyboard: () => void;
};

const defaultEnv: DistanceEnv = {
  position: currentPosition,
  dismissKeyboard: () => Keyboard.dismiss(),
};

export type DistanceState = {
  devices: DistanceResultRow[];
  distanceLoading: boolean;
  inputChange: (text: string) => void;
  getDistanceValues: () => void;
  getDistanceFromLocations: () => void;
  /** A unit's last known position, for the desktop layout's map of the results. */
  positionOf?: (id: number | null | undefined) => LatLng | null;
};

/**
 * Every unit's position, asked once; a search waits for `arrived` before it is sent. `failed` tells
 * whether the request failed, which keeps the loading indicators until a search is answered.
 */
function useFleetLocates(client: ApolloClient) {
  // Also read by the searches: false once the screen has gone.
  const alive = useRef(true);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const locates = useRef<DeviceLocate[]>([]);
  const arrived = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    alive.current = true;
    // Positions are fetched once; after a failure every search sends an empty list.
    arrived.current = requestFleetPositions(client)
      .then(
        (units) => {
          locates.current = getAllLocates(units);
        },
        () => {
          if (alive.current) setFailed(true);
        },
      )
      .finally(() => {
        if (alive.current) setLoading(false);
      });
    return () => {
      alive.current = false;
    };
  }, [client]);

  return { loading, failed, setFailed, locates, arrived, alive };
}

export function useDistance(client: ApolloClient, env: DistanceEnv = defaultEnv): DistanceState {
  const [devices, setDevices] = useState<DistanceResultRow[]>([]);
  const [searchLoading, setSearchLoading] = useState(false);
  // A failed search leaves the indicators on until a later search is answered.
  const [searchFailed, setSearchFailed] = useState(false);
  const address = useRef('');
  const latest = useRef(new LatestOnly());
  // Bumped when the field is emptied: an answer to a search sent before then fills nothing.
  const emptied = useRef(0);
  // Refs, of one identity for the life of the screen.
  const {
    loading: locatesLoading,
    failed: locatesFailed,
    setFailed: setLocatesFailed,
    locates,
    arrived,
    alive,
  } = useFleetLocates(client);

  const search = useCallback(
    async (ticket: number, variables: (locates: DeviceLocate[]) => DistanceVariables) => {
      const epoch = emptied.current;
      try {
        // A search pressed while the positions are on their way waits for them instead of sending none.
        await arrived.current;
        const rows = await requestDistances(client, variables(locates.current));
        if (!alive.current || !latest.current.isLatest(ticket)) return;
        if (epoch === emptied.current) setDevices(prepareRows(rows));
        setSearchLoading(false);
        setSearchFailed(false);
        setLocatesFailed(false);
      } catch {
        // The client's error policy shows the banner; the indicators stay until a later answer.
        if (alive.current && latest.current.isLatest(ticket)) setSearchFailed(true);
      }
    },
    [client, arrived, locates, alive, setLocatesFailed],
  );

  // Built once the positions are in; the rows name their units by id.
  const byId = useRef<{ from: DeviceLocate[]; map: Map<number, LatLng> } | null>(null);
  const positionOf = useCallback(
    (id: number | null | undefined): LatLng | null => {
      if (typeof id !== 'number') return null;
      if (byId.current?.from !== locates.current) {
        const map = new Map<number, LatLng>();
        for (const l of locates.current) map.set(l.id, { latitude: l.latitude, longitude: l.longitude });
        byId.current = { from: locates.current, map };
      }
      return byId.current.map.get(id) ?? null;
    },
    [locates],
  );

  const getDistanceValues = useCallback(() => {
    track(usageRecords.distanceSearch);
    const text = address.current;
    if (text === '') return;
    const ticket = latest.current.next();
    setSearchLoading(true);
    env.dismissKeyboard();
    void search(ticket, (deviceLocates) => ({ address: text, deviceLocates }));
  }, [env, search]);

  const getDistanceFromLocations = useCallback(() => {
    track(usageRecords.distanceCurrentLocation);
    const ticket = latest.current.next();
    setSearchLoading(true);
    env.dismissKeyboard();
    env.position().then(
      (coordinates) => search(ticket, (deviceLocates) => ({ coordinates, deviceLocates })),
      () => {
        if (!alive.current || !latest.current.isLatest(ticket)) return;
        setSearchLoading(false);
        setSearchFailed(false);
        setLocatesFailed(false);
      },
    );
  }, [env, search, alive, setLocatesFailed]);

  const inputChange = useCallback((text: string) => {
    address.current = text;
    if (text === '') {
      emptied.current += 1;
      setDevices([]);
    }
  }, []);

  return {
    devices,
    distanceLoading: locatesLoading || locatesFailed || searchLoading || searchFailed,
    inputChange,
    getDistanceValues,
    getDistanceFromLocations,
    positionOf,
  };
}
