/*
 * Checks which replies of a paged list still count when requests overlap. `held` makes a request
 * that the test settles by hand, so replies can come in a chosen order, and notes what `counts()`
 * says as each answer arrives. One test overtakes or closes the round before answering; the other
 * asks for the start while page 1 is on its way and again after it failed.
 */
import { describe, expect, it } from 'vitest';
import { type Counts, PageRounds } from './page_rounds';

/** A request held open until the test lets it answer; it records whether its reply still counts. */
function held() {
  let answer: (value: string) => void = () => undefined;
  let fail: (e: Error) => void = () => undefined;
  const seen: boolean[] = [];
  const request = (counts: Counts) =>
    new Promise<string>((resolve, reject) => {
      answer = resolve;
      fail = reject;
    }).then((value) => {
      seen.push(counts());
      return value;
    });
  // The wrappers look up `answer` and `fail` when called. Returning the variables themselves would
  // hand out the empty starting functions, as the real ones exist only once `request` has run.
  return { request, answer: (v: string) => answer(v), fail: (e: Error) => fail(e), seen };
}

describe('page rounds', () => {
  it('counts a reply only while no newer page 1 was sent and the list is open', async () => {
    const rounds = new PageRounds<string>();
    const old = held();
    const later = held();
    const fresh = held();
    const afterClose = held();
    const a = rounds.first(old.request);
    const b = rounds.later(later.request);
    const c = rounds.first(fresh.request);
    old.answer('1');
    later.answer('2');
    fresh.answer('1 again');
    await Promise.all([a, b, c]);
    expect([old.seen, later.seen, fresh.seen]).toEqual([[false], [false], [true]]);

    const d = rounds.later(afterClose.request);
    rounds.close();
    // No newer page 1 was sent here, so closing alone makes the reply not count.
    afterClose.answer('2');
    await d;
    expect(afterClose.seen).toEqual([false]);
  });

  it('hands whoever asks for the start the page 1 on its way, and sends anew once it has settled', async () => {
    const rounds = new PageRounds<string>();
    const first = held();
    let sent = 0;
    const otherwise = () => {
      sent++;
      return Promise.resolve('sent');
    };
    const started = rounds.first(first.request);
    expect(rounds.joinFirst(otherwise)).toBe(started);
    expect(sent).toBe(0);
    first.fail(new Error('offline'));
    // A failure settles page 1 as well, so the next `joinFirst` must call `otherwise` rather than
    // return the rejected promise.
    await expect(started).rejects.toThrow('offline');
    expect(await rounds.joinFirst(otherwise)).toBe('sent');
    expect(sent).toBe(1);
  });
});
