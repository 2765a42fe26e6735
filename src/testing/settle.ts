/**
 * Lets the tasks queued so far, and the ones they queue in turn, run: `rounds`
 * turns of the timer queue. Unlike a sleep of some milliseconds it does not
 * finish early when a busy machine holds the process back in the middle of a chain.
 */
export async function settleTasks(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
