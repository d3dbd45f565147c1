import type { RatingTarget } from './ratingTarget';

// Kept apart from the target readers (and their date formatting), so the shell's start can fill it cheaply.

let opener: ((target: RatingTarget) => void) | null = null;
const waiting: RatingTarget[] = [];

/**
 * The shell's way of opening the rating screen, given at start. Targets that arrived before it
 * (a push that launched the app) open as soon as it is given, in their order.
 */
export function setRatingScreenOpener(open: ((target: RatingTarget) => void) | null): void {
  opener = open;
  if (open) for (const target of waiting.splice(0)) open(target);
}

/**
 * Opens the rating screen. One that arrives before the app frame is drawn (a push or a
 * notification that launched the app) waits on the stack: the frame puts its start route
 * below it, so the rating screen shows first and back leads to the start.
 */
export function openRatingTarget(target: RatingTarget): void {
  if (opener) opener(target);
  else waiting.push(target);
}
