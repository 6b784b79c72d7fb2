import { nextTask } from '../app/platform/nextTask';
import { PIECE_SIZES, type Pause, type PieceSizes } from './jsonInPieces';

// In the browser the page draws and takes input on the thread that reads the answer.
export const answerPieces: PieceSizes | null = PIECE_SIZES;

type Scheduler = { yield?: () => Promise<void> };

/** A later task; `scheduler.yield` where there is one, which keeps the work ahead of other tasks. */
export const answerPause: Pause = () => {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return nextTask();
};
