/** A class of events: listeners subscribe by it. */
// biome-ignore lint/suspicious/noExplicitAny: event classes take any constructor arguments
export type EventClass<T> = abstract new (...args: any[]) => T;

export interface EventSubscription {
  cancel(): void;
}

interface Listener {
  type: EventClass<unknown> | undefined;
  handle: (event: unknown) => void;
  active: boolean;
}

/**
 * The app's one broadcast bus. Firing only queues the event: each listener
 * that is subscribed at that moment receives it in a later microtask, never
 * inside `fire`, in the order events were fired. There is no replay, and a
 * listener that throws does not keep the event from the others.
 */
export class EventBus {
  private listeners: Listener[] = [];

  /** Subscribes to events of exactly this class (or a subclass of it). */
  on<T>(type: EventClass<T>, handle: (event: T) => void): EventSubscription {
    return this.add({ type, handle: handle as (event: unknown) => void, active: true });
  }

  /** Subscribes to every event. */
  onAny(handle: (event: unknown) => void): EventSubscription {
    return this.add({ type: undefined, handle, active: true });
  }

  fire(event: object): void {
    for (const listener of this.listeners) {
      if (listener.type && !(event instanceof listener.type)) continue;
      queueMicrotask(() => {
        if (!listener.active) return;
        try {
          listener.handle(event);
        } catch (e) {
          console.error('eventBus listener failed', e);
        }
      });
    }
  }

  private add(listener: Listener): EventSubscription {
    this.listeners = [...this.listeners, listener];
    return {
      cancel: () => {
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }
}

export const eventBus = new EventBus();
