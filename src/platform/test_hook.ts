import { TEST_HOOKS_ENABLED } from '../app_config';

/**
 * The test hook: stand-ins for native services put themselves here so that
 * browser tests can read what they recorded and inject events. The hook is
 * attached to `window.__qv` only in development and test builds; in a
 * production build both calls are empty and the bundler drops their bodies,
 * so neither the hook nor its name is in the script.
 */
const hooks: Record<string, unknown> = {};

export function enableTestHook(): void {
  if (TEST_HOOKS_ENABLED && typeof window !== 'undefined') {
    (window as unknown as { __qv: Record<string, unknown> }).__qv = hooks;
  }
}

export function registerTestHook(name: string, value: unknown): void {
  if (TEST_HOOKS_ENABLED) hooks[name] = value;
}
