import { Hono } from 'hono';

/** What `versions/info` says, relative to the build number the app sends. */
export const VERSION_SCENARIOS = ['current', 'update', 'forced', 'maintenance', 'review'] as const;
export type VersionScenario = (typeof VERSION_SCENARIOS)[number];

/** What `start/start` gives: an advertisement, none, or a record without a picture. */
export const LAUNCH_ADS = ['ad', 'none', 'noUrl'] as const;
export type LaunchAd = (typeof LAUNCH_ADS)[number];

/**
 * The switches of the demo's answers that tests (and a developer trying a
 * dialog) turn. In development and test mode they are read and set at
 * `/__test/state`, loopback only:
 *
 *   POST /__test/state {"version": "forced"}
 *   POST /__test/state {"version": "update", "versionFields": {"isOnline": false}}
 *   POST /__test/state {"launchAd": "none"}
 *
 * `versionFields` are laid over the scenario's `data` as they are, so a test
 * can send fields of any type. `POST /__test/reset` puts everything back.
 */
export class DemoState {
  version: VersionScenario = 'current';
  versionFields: Record<string, unknown> = {};
  launchAd: LaunchAd = 'ad';

  reset(): void {
    this.version = 'current';
    this.versionFields = {};
    this.launchAd = 'ad';
  }

  private snapshot() {
    return { version: this.version, versionFields: this.versionFields, launchAd: this.launchAd };
  }

  routes(): Hono {
    const app = new Hono();
    app.get('/', (c) => c.json(this.snapshot()));
    app.post('/', async (c) => {
      const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
      if (!body || typeof body !== 'object') return c.json({ error: 'a JSON object is required' }, 400);
      const { version, versionFields, launchAd } = body;
      if (version !== undefined && !VERSION_SCENARIOS.includes(version as VersionScenario)) {
        return c.json({ error: `version is one of ${VERSION_SCENARIOS.join(', ')}` }, 400);
      }
      if (launchAd !== undefined && !LAUNCH_ADS.includes(launchAd as LaunchAd)) {
        return c.json({ error: `launchAd is one of ${LAUNCH_ADS.join(', ')}` }, 400);
      }
      if (versionFields !== undefined && (typeof versionFields !== 'object' || versionFields === null)) {
        return c.json({ error: 'versionFields is an object' }, 400);
      }
      if (version !== undefined) {
        this.version = version as VersionScenario;
        this.versionFields = {};
      }
      if (versionFields !== undefined) this.versionFields = versionFields as Record<string, unknown>;
      if (launchAd !== undefined) this.launchAd = launchAd as LaunchAd;
      return c.json(this.snapshot());
    });
    return app;
  }
}
