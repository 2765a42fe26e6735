import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTest } from '../platform_detect';
import { DEEP_LINK_CHANNEL, EventChannel, hostChannelsWeb, PUSH_MESSAGE_CHANNEL } from './host_channels';

const host = () => hostChannelsWeb;
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => setPlatformForTest('other'));

describe('event channels over the host stand-in', () => {
  it('listens with its argument, delivers events and errors, and nothing after cancel', async () => {
    const events: unknown[] = [];
    const errors: unknown[] = [];
    const sub = new EventChannel(DEEP_LINK_CHANNEL).receiveBroadcastStream(3).listen(
      (e) => events.push(e),
      (e) => errors.push(e),
    );
    await settle();
    expect(host().listened()).toMatchObject({ [DEEP_LINK_CHANNEL]: 3 });
    host().deepLink({ id: '1' });
    // Placed between two events to show that the second still arrives after an error.
    host().fail(DEEP_LINK_CHANNEL, 'broken');
    host().deepLink({ id: '2' });
    expect(events).toEqual([{ id: '1' }, { id: '2' }]);
    expect(errors).toEqual(['broken']);

    sub.cancel();
    await settle();
    expect(host().listened()).not.toHaveProperty(DEEP_LINK_CHANNEL);
    expect(host().deepLink({ id: '3' })).toBe(false);
    expect(events).toHaveLength(2);
  });

  it('keeps the host stream open while any subscriber is left', async () => {
    const a = vi.fn();
    const b = vi.fn();
    // Two separate objects, yet one count, since it goes by name: the first cancel takes it from 2
    // to 1 and leaves the host stream open, the second to 0 and closes it.
    const first = new EventChannel(PUSH_MESSAGE_CHANNEL).receiveBroadcastStream(1).listen(a);
    const second = new EventChannel(PUSH_MESSAGE_CHANNEL).receiveBroadcastStream(1).listen(b);
    await settle();
    first.cancel();
    await settle();
    expect(host().deliver(PUSH_MESSAGE_CHANNEL, 'x')).toBe(true);
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 1]);
    second.cancel();
    await settle();
    expect(host().deliver(PUSH_MESSAGE_CHANNEL, 'y')).toBe(false);
  });

  // One message, two shapes: iOS sends the JSON text itself, Android a map with that text under
  // `data`.
  it.each([
    ['ios', '{"type":"1","data":7}'],
    ['android', { data: '{"type":"1","data":7}' }],
  ] as const)("sends a push message on %s in that host's form", async (platform, expected) => {
    setPlatformForTest(platform);
    const got = vi.fn();
    const sub = new EventChannel(PUSH_MESSAGE_CHANNEL).receiveBroadcastStream(1).listen(got);
    await settle();
    host().pushMessage({ type: '1', data: 7 });
    expect(got).toHaveBeenCalledWith(expected);
    sub.cancel();
  });
});
