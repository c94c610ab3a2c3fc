// When the app started: the main page's own start (its navigation), which the date pickers
// that offer dates "from the day the app was started" read, however late they are built.

/** The moment the page started loading. */
export function appStartedAt(): Date {
  return new Date(performance.timeOrigin);
}
