import type { Pause, PieceSizes } from './jsonInPieces';

// Phones read every answer whole: their JavaScript thread is not the one that draws.
export const answerPieces: PieceSizes | null = null;

export const answerPause: Pause = () => new Promise((resolve) => setTimeout(resolve, 0));
