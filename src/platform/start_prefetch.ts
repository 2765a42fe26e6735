// Imported by main.tsx right after the database's warm-up. What the start-up steps load on their
// way is fetched now, while the rest of the first script is evaluated, so that no step waits for
// the network: the browser layers of the preferences and of the secure store (whose database is
// opened at once; the phones have native plugins instead), and the texts of the language stored
// last.
import { DEFAULT_LANGUAGE } from '../locale/app_string_manager';
import { preloadMessages } from '../locale/messages_all';
import { isNativeApp } from './platform_detect';

/** Where the browser layer of the preferences keeps the stored language; only a hint for the fetch. */
const STORED_LANGUAGE = 'CapacitorStorage.APP_LANGUAGE';

function storedLanguageHint(): string {
  try {
    return localStorage.getItem(STORED_LANGUAGE) || DEFAULT_LANGUAGE;
  } catch {
    return DEFAULT_LANGUAGE;
  }
}

if (!isNativeApp()) {
  import('@capacitor/preferences/dist/esm/web.js').catch(() => undefined);
  import('./secure_store/web').then((m) => m.openSecureStoreAhead()).catch(() => undefined);
  try {
    preloadMessages(storedLanguageHint());
  } catch (e) {
    // Only a head start: the language step loads the texts itself.
    console.warn('texts could not be fetched ahead', e);
  }
}
