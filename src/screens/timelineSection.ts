import type { TripDetailEvent, TripEvent } from '../api/types';

// The timeline's sections, as the timeline builds them and the trip map receives them.

/** The row a legacy section holds until its trip details arrive; it draws as a spinner. */
export type LoadingPlaceholder = { readonly loadingPlaceholder: true };
export type TimelineRow = TripEvent | TripDetailEvent | LoadingPlaceholder;

export type TimelineSection = {
  key: string;
  tripOrder: number | null;
  deviceId: number | null;
  startTime: string | null;
  endTime: string | null;
  /** Whole minutes to the neighbouring trip; absent when the answer gives no gap. */
  timeBetween?: number;
  duration?: number | null;
  distance?: number | null;
  topSpeed?: number | null;
  ifCurrentTrip?: boolean | null;
  data: TimelineRow[];
};
