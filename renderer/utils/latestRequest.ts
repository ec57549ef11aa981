/**
 * For requests of one kind that may overlap: `start()` is called as each one begins and gives a check
 * that stays true while no later one has begun, so that only the reply of the last one is shown.
 */
export function latestRequest(): { start: () => () => boolean } {
  let last = 0;
  return {
    start() {
      const mine = ++last;
      return () => mine === last;
    },
  };
}
