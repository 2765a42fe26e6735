/*
 * Checks how the video list's controller pages its rows, using a loader that answers from a
 * prepared queue instead of the network. The tests call getData, loadMore and refresh in a chosen
 * order, then read the rows, the next page number and the error flag. The last test hands out
 * promises itself, so that two first pages can finish in the reverse of the order they were asked
 * in.
 */
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../../net/http_util';
import { VideoIndexController } from './video_index_controller';

/**
 * The rows sit at data.data because apply() unwraps that inner field; called with no ids it is a
 * successful but empty page.
 */
const rowsOf = (...ids: number[]): Envelope => ({ status: 0, data: { data: ids.map((id) => ({ id })) } });
const ids = (c: VideoIndexController) => c.data?.map((r) => r.id) ?? null;

/** A controller whose pages answer from `answers`, in order of asking. */
function withAnswers(answers: Envelope[]) {
  // Once the queue runs out, further requests get an empty successful page.
  const asked: number[] = [];
  const controller = new VideoIndexController(async (page) => {
    asked.push(page);
    return answers.shift() ?? rowsOf();
  });
  return { controller, asked };
}

describe('VideoIndexController', () => {
  it('adds later pages, keeps the rows on an empty page 1, and asks a failed page again', async () => {
    const { controller, asked } = withAnswers([
      rowsOf(1, 2),
      rowsOf(3),
      { status: -1, message: 'timeout' },
      rowsOf(4),
      rowsOf(),
    ]);
    await controller.getData(1);
    await controller.loadMore();
    await controller.loadMore();
    // A -1 reply sets loadError for page 1 alone, so this failed page 3 leaves the list showing.
    expect(controller.isError).toBe(false);
    await controller.loadMore();
    expect(ids(controller)).toEqual([1, 2, 3, 4]);
    await controller.refresh();
    expect(ids(controller)).toEqual([1, 2, 3, 4]);
    expect(asked).toEqual([1, 2, 3, 3, 1]);
    // The empty refresh keeps the four rows but still sets nextPage to 1 + 1 = 2.
    expect(controller.nextPage).toBe(2);
  });

  it.each([
    ['an empty first page', rowsOf(), 2],
    ['a refused first page', { status: 500, message: 'busy' }, 1],
  ])('keeps the skeleton after %s', async (_, answer, nextPage) => {
    const { controller } = withAnswers([answer as Envelope]);
    await controller.getData(1);
    expect(controller.data).toBeNull();
    expect(controller.isError).toBe(false);
    expect(controller.nextPage).toBe(nextPage);
  });

  it('shows the no-network view on its own transport failure until a first page arrives', async () => {
    const { controller } = withAnswers([{ status: -1, message: 'offline' }, rowsOf(9)]);
    await controller.getData(1);
    expect(controller.isError).toBe(true);
    controller.setNetError(false);
    expect(controller.isError).toBe(true);
    await controller.refresh();
    expect(controller.isError).toBe(false);
    expect(ids(controller)).toEqual([9]);
  });

  it('drops the answer of an older first page', async () => {
    let release: (e: Envelope) => void = () => undefined;
    const answers = [new Promise<Envelope>((r) => (release = r)), Promise.resolve(rowsOf(2))];
    const controller = new VideoIndexController(() => answers.shift() as Promise<Envelope>);
    // This request stays pending until release() runs, after the refresh has stored row 2.
    const first = controller.getData(1);
    await controller.refresh();
    release(rowsOf(1));
    await first;
    expect(ids(controller)).toEqual([2]);
  });
});
