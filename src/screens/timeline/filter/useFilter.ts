// Data holder of the Filter screen: a copy of the stored filter and the day being edited.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { EventSwitch } from '../../../app/platform/filterSettings';
import { preferences, readStored, readStoredWithText, writeStored } from '../../../app/platform/preferences';
import { track, usageRecords } from '../../../app/platform/usageRecords';
import type { MapViewParamList } from '../../routes';
import dayjs from '../../../components/dates';
import { editFilter, type FilterAction, type FilterEditorState } from './filterRules';

function placeholderState(type: string): FilterEditorState {
  return {
    filter: { sort: 'desc', showEvents: true, showLocates: true, showTrips: true, events: [], v3Events: [] },
    date: dayjs().format('YYYY-MM-DD'),
    v3: false,
    type,
  };
}

export function useFilter(params: MapViewParamList['Filter'], leave: () => void) {
  const [state, setState] = useState<FilterEditorState>(() => placeholderState(params.type));
  const [ready, setReady] = useState(false);
  const latest = useRef(state);
  useEffect(() => {
    latest.current = state;
  }, [state]);

  // The read of the stored filter; "Apply" waits for it, so a quick press never stores the
  // empty lists shown until the store has answered.
  const loaded = useRef<Promise<void>>(Promise.resolve());
  // The text read, so "Apply" changes only what the user changed.
  const storedText = useRef<string | null>(null);

  useEffect(() => {
    let live = true;
    loaded.current = (async () => {
      // An unreadable filter edits the default one; an unreadable flag reads as the legacy back
      // end, as on the timeline.
      const { value: filter, text } = await readStoredWithText(preferences.filter);
      const v3 = await readStored(preferences.v3Flag);
      if (!live) return;
      const read = { filter, date: params.date, type: params.type, v3 };
      storedText.current = text;
      latest.current = read;
      setState(read);
      setReady(true);
    })();
    return () => {
      live = false;
    };
  }, [params.date, params.type]);

  const dispatch = useCallback((action: FilterAction) => {
    const { state: next, record } = editFilter(latest.current, action);
    if (record) track(record);
    latest.current = next;
    setState(next);
  }, []);

  const applying = useRef(false);
  const setFilter = useCallback(async () => {
    if (applying.current) return;
    applying.current = true;
    track(usageRecords.filterApply);
    await loaded.current;
    const { filter, date } = latest.current;
    await writeStored(preferences.filter, filter, storedText.current);
    await params.updateFilter(date);
    leave();
  }, [params, leave]);

  const goBack = useCallback(() => {
    track(usageRecords.filterClose);
    leave();
  }, [leave]);

  const [pickerOpen, setPickerOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);

  return {
    ...state,
    ready,
    changeDate: (date: string) => dispatch({ kind: 'changeDate', date }),
    changeValue: (item: EventSwitch) => dispatch({ kind: 'changeValue', item }),
    changeAll: (choice: number) => dispatch({ kind: 'changeAll', choice }),
    toggleTrips: () => dispatch({ kind: 'toggleTrips' }),
    toggleLocates: () => dispatch({ kind: 'toggleLocates' }),
    toggleEvents: () => dispatch({ kind: 'toggleEvents' }),
    setFilter,
    goBack,
    pickerOpen,
    openPicker: () => setPickerOpen(true),
    closePicker: (day?: string) => {
      if (day) dispatch({ kind: 'changeDate', date: day });
      setPickerOpen(false);
    },
    sheetOpen,
    openSheet: () => setSheetOpen(true),
    closeSheet: (choice: number) => {
      dispatch({ kind: 'changeAll', choice });
      setSheetOpen(false);
    },
  };
}

export type FilterEditor = ReturnType<typeof useFilter>;
