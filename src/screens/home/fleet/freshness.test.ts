/*
 * Pins the wording of the freshness line for each outcome, at the ages where the text changes.
 */
import { freshnessText, type Freshness } from './freshness';

// Local times, as the phone shows them.
const at = Date.parse('2026-03-11T14:05:00');
const min = 60000;

// Minutes are rounded down, so 59 seconds is still "just now", and at 60 minutes the clock time
// takes over. The outcome is looked at before the age, so a failed refresh shows no time.
test.each<[Freshness, number, string | null]>([
  [{ updatedAt: null, outcome: 'ok' }, at, null],
  [{ updatedAt: at, outcome: 'ok' }, at + 59_000, 'Updated just now'],
  [{ updatedAt: at, outcome: 'ok' }, at + 2 * min, 'Updated 2 min ago'],
  [{ updatedAt: at, outcome: 'ok' }, at + 59 * min, 'Updated 59 min ago'],
  [{ updatedAt: at, outcome: 'ok' }, at + 60 * min, 'Updated at 14:05'],
  // A clock that stepped back reads as just now.
  [{ updatedAt: at, outcome: 'ok' }, at - 5 * min, 'Updated just now'],
  [{ updatedAt: at, outcome: 'offline' }, at + 3 * min, 'Offline, showing the fleet as of 14:05'],
  [{ updatedAt: null, outcome: 'offline' }, at, 'Offline'],
  [{ updatedAt: at, outcome: 'failed' }, at + 3 * min, 'Could not refresh'],
])('%p at +%p -> %p', (freshness, now, text) => {
  expect(freshnessText(freshness, now)).toBe(text);
});
