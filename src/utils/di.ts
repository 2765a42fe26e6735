/** A controller the container can start and stop. */
export interface Lifecycle {
  /** Runs once, when the instance is registered. */
  onInit?(): void;
  /** Runs when the instance is removed from the container. */
  onClose?(): void;
}

// biome-ignore lint/suspicious/noExplicitAny: any constructor identifies a type
type Type<T> = abstract new (...args: any[]) => T;

const instances = new Map<Type<unknown>, unknown>();

/**
 * The dependency container: one instance per type. `put` keeps the first
 * instance registered for a type (a later one is ignored) and runs its start
 * hook once.
 */
export const di = {
  put<T extends Lifecycle>(type: Type<T>, instance: T): T {
    if (instances.has(type)) return instances.get(type) as T;
    instances.set(type, instance);
    instance.onInit?.();
    return instance;
  },

  find<T>(type: Type<T>): T | undefined {
    return instances.get(type) as T | undefined;
  },

  /** The registered instance, registering `make()` when there is none. */
  findOrPut<T extends Lifecycle>(type: Type<T>, make: () => T): T {
    return di.find(type) ?? di.put(type, make());
  },

  delete(type: Type<Lifecycle>): void {
    const instance = instances.get(type) as Lifecycle | undefined;
    instances.delete(type);
    instance?.onClose?.();
  },

  /** Test-only: removes every instance. */
  reset(): void {
    for (const type of [...instances.keys()]) di.delete(type as Type<Lifecycle>);
  },
};
