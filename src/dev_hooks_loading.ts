// Imported by main.tsx right after the database's warm-up: the test aids' chunk (development and
// test builds only; production builds have none) is fetched while the rest of the script is
// evaluated, rather than after it.
import { TEST_HOOKS_ENABLED } from './app_config';

export const devHooks = TEST_HOOKS_ENABLED ? import('./dev_hooks') : undefined;
