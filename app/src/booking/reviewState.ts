// The review's shared values: its two counters and the saved copy of the corrected
// adults, which live for the run of the app; a reset puts them back for start-up and tests.
import type { Gender } from "./bookingSnapshot.ts";

export interface ReviewState {
  /** 1 after the rendering from scratch; one more with every Edit. */
  editFlag: number;
  /** 0 until the first passing Save of a showing, then 1. */
  saveFlag: number;
  /** The saved copy, room 1 at index 0 and adult 1 at index 0 within it. */
  fname: string[][];
  gender: Gender[][];
  email: string[][];
  conumber: string[][];
  number: string[][];
}

function initial(): ReviewState {
  return { editFlag: 0, saveFlag: 0, fname: [], gender: [], email: [], conumber: [], number: [] };
}

export const reviewState: ReviewState = initial();

export function resetReviewState(): void {
  Object.assign(reviewState, initial());
}
