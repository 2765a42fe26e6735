// The message lookup: which catalogue serves a locale name, and the text of a key in it.

/** One catalogue: the texts of one locale name, by message name. */
export abstract class MessageLookupByLibrary {
  abstract readonly localeName: string;
  abstract readonly messages: ReadonlyMap<string, string>;

  /** The catalogue's text for `key`, or `defaultText` when it has none. */
  lookupMessage(defaultText: string, key: string): string {
    return this.messages.get(key) ?? defaultText;
  }

  toString(): string {
    return this.localeName;
  }
}

/** A name shorter than five characters stays; "en-us" becomes "en_US", while "zh_hant" stays as written. */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  if (name[2] !== '-' && name[2] !== '_') return name;
  let region = name.substring(3);
  if (region.length <= 3) region = region.toUpperCase();
  return `${name.substring(0, 2)}_${region}`;
}

/** The language part alone: "zh_TW" gives "zh". */
export function shortLocale(name: string): string {
  if (name.length < 2) return name;
  return name.substring(0, 2).toLowerCase();
}

/**
 * The first of the name, its canonical form and its short form that `exists`;
 * `onFailure` decides when none does.
 */
export function verifiedLocale<F>(
  name: string,
  exists: (name: string) => boolean,
  onFailure: (name: string) => F,
): string | F {
  if (exists(name)) return name;
  for (const candidate of [canonicalizedLocale(name), shortLocale(name)]) {
    if (exists(candidate)) return candidate;
  }
  return onFailure(name);
}

/** The registry of catalogues by locale name. Entries are added, never removed. */
export class CompositeMessageLookup {
  private readonly availableMessages = new Map<string, MessageLookupByLibrary>();
  private lastLocale: string | undefined;
  private lastLookup: MessageLookupByLibrary | undefined;

  localeExists(name: string): boolean {
    return this.availableMessages.has(name);
  }

  /** The catalogue registered for `name`, if any. */
  catalogueFor(name: string): MessageLookupByLibrary | undefined {
    return this.availableMessages.get(name);
  }

  lookupMessage(defaultText: string, localeName: string, key: string): string {
    const catalogue = localeName === this.lastLocale ? this.lastLookup : this.lookupCatalogue(localeName);
    return catalogue ? catalogue.lookupMessage(defaultText, key) : defaultText;
  }

  private lookupCatalogue(localeName: string): MessageLookupByLibrary | undefined {
    const verified = verifiedLocale(
      localeName,
      (name) => this.localeExists(name),
      (name) => name,
    );
    this.lastLocale = localeName;
    this.lastLookup = this.availableMessages.get(verified);
    return this.lastLookup;
  }

  /**
   * Registers the catalogue that `findLocale` gives for the canonical form of
   * `localeName`, under both names; a name already registered is left alone.
   */
  addLocale(localeName: string, findLocale: (name: string) => MessageLookupByLibrary | undefined): void {
    if (this.localeExists(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const found = findLocale(canonical);
    if (!found) return;
    this.availableMessages.set(localeName, found);
    this.availableMessages.set(canonical, found);
    // A name looked up before its catalogue arrived must not keep its remembered miss.
    this.lastLocale = undefined;
    this.lastLookup = undefined;
  }
}

let messageLookup: CompositeMessageLookup | undefined;

/** Makes the registry on first use; later calls keep the one there is. */
export function initializeInternalMessageLookup(build: () => CompositeMessageLookup): void {
  messageLookup ??= build();
}

/** The registry, or undefined while no catalogue has ever been registered. */
export function currentMessageLookup(): CompositeMessageLookup | undefined {
  return messageLookup;
}

/**
 * The text to show for `key` in `localeName`: the registered catalogue's
 * entry, or `defaultText` when there is no registry, no catalogue or no entry.
 */
export function lookupMessage(defaultText: string, localeName: string, key: string): string {
  return messageLookup ? messageLookup.lookupMessage(defaultText, localeName, key) : defaultText;
}

/** Test-only: back to the state of a fresh start, with no registry. */
export function resetMessageLookupForTest(): void {
  messageLookup = undefined;
}
