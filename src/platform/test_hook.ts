/**
 * The test hook: stand-ins for native services put themselves here so that
 * browser tests can read what they recorded and inject events. The hook is
 * attached to `window.__qv` only in development and test builds; production
 * code never reads it.
 */
const hooks: Record<string, unknown> = {};

export function enableTestHook(): void {
  if (typeof window !== 'undefined') {
    (window as unknown as { __qv: Record<string, unknown> }).__qv = hooks;
  }
}

export function registerTestHook(name: string, value: unknown): void {
  hooks[name] = value;
}
