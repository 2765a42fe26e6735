// Loads the catalogue of a locale name and registers it with the message lookup.
import {
  CompositeMessageLookup,
  currentMessageLookup,
  initializeInternalMessageLookup,
  type MessageLookupByLibrary,
  verifiedLocale,
} from './message_lookup';

type CatalogueModule = { MessageLookup: new () => MessageLookupByLibrary };

const loadedModules = new Map<string, CatalogueModule>();
const catalogues = new Map<string, MessageLookupByLibrary>();

function deferred(name: string, load: () => Promise<CatalogueModule>): () => Promise<void> {
  return async () => {
    if (!loadedModules.has(name)) loadedModules.set(name, await load());
  };
}

// Each catalogue is its own chunk, so a language that is never chosen is never fetched or built.
const _deferredLibraries: ReadonlyMap<string, () => Promise<void>> = new Map([
  ['en', deferred('en', () => import('./messages_en'))],
  ['messages', deferred('messages', () => import('./messages_messages'))],
  ['zh', deferred('zh', () => import('./messages_zh'))],
  ['zh_hant', deferred('zh_hant', () => import('./messages_zh_hant'))],
]);

/** The catalogue of exactly this name, made on first use; none for other names or a catalogue not yet loaded. */
function _findExact(localeName: string): MessageLookupByLibrary | undefined {
  const existing = catalogues.get(localeName);
  if (existing) return existing;
  const module = _deferredLibraries.has(localeName) ? loadedModules.get(localeName) : undefined;
  if (!module) return undefined;
  const catalogue = new module.MessageLookup();
  catalogues.set(localeName, catalogue);
  return catalogue;
}

function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(localeName: string): MessageLookupByLibrary | undefined {
  const actual = verifiedLocale(localeName, _messagesExistFor, () => undefined);
  return actual === undefined ? undefined : _findExact(actual);
}

/**
 * Starts fetching the catalogue that `initializeMessages(localeName)` will
 * load, so that it is on its way early; registers nothing. A fetch that fails
 * here is made again by `initializeMessages`.
 */
export function preloadMessages(localeName: string): void {
  const available = verifiedLocale(
    localeName,
    (name) => _deferredLibraries.has(name),
    () => undefined,
  );
  if (available !== undefined)
    _deferredLibraries
      .get(available)?.()
      .catch(() => undefined);
}

/**
 * Loads and registers the catalogue for `localeName` (or for its language
 * alone, "zh_TW" giving "zh"); false when there is none, or it could not be
 * loaded, and the texts stay at their defaults.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = verifiedLocale(
    localeName,
    (name) => _deferredLibraries.has(name),
    () => undefined,
  );
  if (available === undefined) return false;
  try {
    await _deferredLibraries.get(available)?.();
  } catch (e) {
    // A catalogue chunk that fails to load leaves the default texts, as for a language without one.
    console.error(`messages of ${available} could not be loaded`, e);
    return false;
  }
  initializeInternalMessageLookup(() => new CompositeMessageLookup());
  currentMessageLookup()?.addLocale(available, _findGeneratedMessagesFor);
  return true;
}
