/**
 * Late replies. `sameChoice` gives a check that stays true while the screen's choice (employee, week,
 * year, filter) is still the one it was when the check was made. `latestRequest` is for requests of one
 * kind that may overlap: `start()` is called as each one begins and gives a check that stays true while
 * no later one has begun and the choice is still the same, so that only the reply of the last one is shown.
 */
export function sameChoice(choice: () => unknown): () => boolean {
  const asked = choice();
  return () => Object.is(choice(), asked);
}

export function latestRequest(choice: () => unknown = () => undefined): { start: () => () => boolean } {
  let last = 0;
  return {
    start() {
      const mine = ++last;
      const stillChosen = sameChoice(choice);
      return () => mine === last && stillChosen();
    },
  };
}
