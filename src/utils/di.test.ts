/*
 * Checks the container with a stub class whose hooks are mocks, so a test can count how often an
 * instance was started or closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { di } from './di';

class Counter {
  started = vi.fn();
  closed = vi.fn();
  onInit() {
    this.started();
  }
  onClose() {
    this.closed();
  }
}

// The registry is one module-level map, so an instance left behind would make the next test's
// `put` return it.
afterEach(() => di.reset());

describe('di', () => {
  it('keeps the first instance registered for a type and starts it once', () => {
    const first = new Counter();
    const second = new Counter();
    expect(di.put(Counter, first)).toBe(first);
    expect(di.put(Counter, second)).toBe(first);
    expect(first.started).toHaveBeenCalledTimes(1);
    expect(second.started).not.toHaveBeenCalled();
    expect(di.findOrPut(Counter, () => new Counter())).toBe(first);
  });

  it('registers on first find-or-put and closes on delete', () => {
    expect(di.find(Counter)).toBeUndefined();
    const made = di.findOrPut(Counter, () => new Counter());
    di.delete(Counter);
    expect(made.closed).toHaveBeenCalledTimes(1);
    expect(di.find(Counter)).toBeUndefined();
  });
});
