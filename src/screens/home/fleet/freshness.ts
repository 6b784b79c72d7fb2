import dayjs from '../../../components/dates';

// The panel's line about how fresh the shown fleet is, kept free of React.

/** How the last refresh ended: well, without reaching the service, or with the service's error. */
export type RefreshOutcome = 'ok' | 'offline' | 'failed';

export type Freshness = {
  /** When the shown fleet arrived (the phone's clock), or null before the first answer. */
  updatedAt: number | null;
  outcome: RefreshOutcome;
};

const clock = (at: number) => dayjs(at).format('HH:mm');

/** "Updated just now", "Updated 2 min ago" within the hour, "Updated at 14:05" after. */
export function freshnessText({ updatedAt, outcome }: Freshness, now: number): string | null {
  if (outcome === 'offline')
    return updatedAt === null ? 'Offline' : `Offline, showing the fleet as of ${clock(updatedAt)}`;
  if (outcome === 'failed') return 'Could not refresh';
  if (updatedAt === null) return null;
  const minutes = Math.floor((now - updatedAt) / 60000);
  if (minutes < 1) return 'Updated just now';
  if (minutes < 60) return `Updated ${minutes} min ago`;
  return `Updated at ${clock(updatedAt)}`;
}
