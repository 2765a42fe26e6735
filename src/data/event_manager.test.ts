/*
 * Exercises the broadcast bus on its timing, its filtering by class, its firing order, cancelling,
 * and what happens when a listener throws. Each case builds its own `EventBus`, so subscriptions
 * never leak into another case or the app's shared bus. Handlers run in microtasks, so a case
 * fires first, then awaits `flush`, and only then checks what arrived.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeThemeEvent } from './change_theme_event';
import { EventBus } from './event_manager';
import { LoginEvent } from './login_event';
import { NetEvent } from './net_event';
import { ReloadDataEvent } from './reload_data_event';

/**
 * A timer callback runs only once the microtask queue is empty, so every delivery queued by
 * earlier `fire` calls has finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('EventBus', () => {
  it('delivers after the fire call returns, to every listener of the class only', async () => {
    const bus = new EventBus();
    const a = vi.fn();
    const b = vi.fn();
    const other = vi.fn();
    bus.on(ReloadDataEvent, a);
    bus.on(ReloadDataEvent, b);
    bus.on(LoginEvent, other);
    bus.fire(new ReloadDataEvent());
    // No await has happened since `fire`, so a call seen here would mean that the handler ran
    // inside it.
    expect(a).not.toHaveBeenCalled();
    await flush();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });

  it('keeps the firing order for each listener', async () => {
    const bus = new EventBus();
    const seen: boolean[] = [];
    bus.on(NetEvent, (e) => seen.push(e.isError));
    bus.fire(new NetEvent(true));
    bus.fire(new NetEvent(false));
    bus.fire(new NetEvent(true));
    await flush();
    expect(seen).toEqual([true, false, true]);
  });

  it('does not replay events fired before the subscription', async () => {
    const bus = new EventBus();
    // The list of listeners is empty at this moment, so nothing is queued; the later subscription
    // has nothing to receive.
    bus.fire(new ChangeThemeEvent());
    const late = vi.fn();
    bus.on(ChangeThemeEvent, late);
    await flush();
    expect(late).not.toHaveBeenCalled();
  });

  it('stops delivering once cancelled, also for events already queued', async () => {
    const bus = new EventBus();
    const listener = vi.fn();
    const sub = bus.on(LoginEvent, listener);
    bus.fire(new LoginEvent());
    // Cancelling between two fires covers both paths: the first event is already queued and is
    // stopped by the `active` flag, the second no longer finds the listener in the list.
    sub.cancel();
    bus.fire(new LoginEvent());
    await flush();
    expect(listener).not.toHaveBeenCalled();
  });

  it('a throwing listener does not keep the event from the others', async () => {
    const bus = new EventBus();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = vi.fn();
    bus.on(LoginEvent, () => {
      throw new Error('boom');
    });
    // Subscribed second, so its microtask runs after the one that throws.
    bus.on(LoginEvent, after);
    bus.fire(new LoginEvent());
    await flush();
    expect(after).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it('gives every event to a listener without a class', async () => {
    const bus = new EventBus();
    const all: unknown[] = [];
    bus.onAny((e) => all.push(e));
    bus.fire(new LoginEvent());
    bus.fire(new NetEvent(false));
    await flush();
    expect(all.map((e) => (e as object).constructor.name)).toEqual(['LoginEvent', 'NetEvent']);
  });
});
