import { AppConfig } from '@app/config/app_config';
import { defaultTexts, listTexts, type TextKey, type TextMap } from './localized_texts';

/**
 * These codes are also the keys of the tables below, so a further language needs a list of maps
 * there as well as a rule in languageCodeOf.
 */
export type LanguageCode = 'en' | 'id';

/**
 * The language of a locale tag ("en-GB", "in_ID", "id"): Indonesian for "id" and its deprecated
 * code "in", English for every other language.
 */
export function languageCodeOf(locale: string | null | undefined): LanguageCode {
  // Only the part before the first "-" or "_" counts: "in_ID" splits into "in" and "ID" and leaves
  // "in". A null, undefined or blank locale becomes an empty string, which still splits into one
  // element, so the index is always valid.
  const language = (locale ?? '').trim().split(/[-_]/)[0].toLowerCase();
  // Lower-casing has already happened, so "IN-id" arrives here as "in" and gives "id". "fr" and
  // the empty string both end as "en", which means a caller cannot tell an unsupported language
  // from English.
  return language === 'id' || language === 'in' ? 'id' : 'en';
}

/**
 * The order within each list carries the fallback rule: the most specific map stands first and the
 * default map last.
 */
interface TextTables {
  /** For each language, the maps to look a key up in, first match wins. */
  readonly values: Readonly<Record<LanguageCode, readonly TextMap[]>>;
}

/**
 * Shared by every catalogue in the process. Undefined means that no text has been looked up yet,
 * or that a test has reset the decision.
 */
let tables: TextTables | undefined;

/**
 * Chosen once per process, on the first read (start-up builds `AppConfig` before any screen):
 * the Indonesian tenant reads its own maps, every other tenant the default one under both
 * languages. A key that the chosen map lacks falls back to the Indonesian tenant's English map,
 * then to the default map, so a text is never missing; an empty text is a real text.
 */
function textTables(): TextTables {
  if (!tables) {
    const own = AppConfig.tenantIsIndonesia ? indonesia : null;
    const en: readonly TextMap[] = own ? [own.indonesiaTenantEnglishTexts, defaultTexts] : [defaultTexts];
    const id: readonly TextMap[] = own ? [own.indonesianTexts, own.indonesiaTenantEnglishTexts, defaultTexts] : [defaultTexts];
    tables = { values: { en, id } };
  }
  return tables;
}

/** The Indonesian tenant's own texts, once fetched. */
export interface TenantTexts {
  readonly indonesiaTenantEnglishTexts: TextMap;
  readonly indonesianTexts: TextMap;
}

let indonesia: TenantTexts | null = null;

/** Puts the Indonesian tenant's own texts in place (start-up, and the tests' set-up). */
export function provideTenantTexts(texts: TenantTexts): void {
  indonesia = texts;
  tables = undefined;
}

/**
 * Fetches the tenant's own texts where it has them (the Indonesian tenant); start-up waits for it
 * once the tenant is known, before any screen is drawn. Every other tenant fetches nothing.
 */
export async function loadTenantTexts(): Promise<void> {
  if (!AppConfig.tenantIsIndonesia || indonesia) return;
  provideTenantTexts(await import('./indonesia_texts'));
}

/** Forgets the tenant decision (tests only). */
export function resetLocalizationTablesForTests(): void {
  // Catalogues that already exist are affected too, since they keep no reference to the tables;
  // their next lookup chooses anew from the AppConfig of that time.
  tables = undefined;
}

/** The app's texts in one language; one read-only property per text key (defined below the class). */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- the text properties are the class's, defined on its prototype
export interface VorlaLocalizations extends Readonly<Record<TextKey, string>> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export class VorlaLocalizations {
  /**
   * Fixed for the life of the catalogue: a change of language needs a new instance.
   */
  readonly languageCode: LanguageCode;

  /**
   * Accepts a raw locale tag and reduces it at once, so "id-ID" and "in" give equal catalogues.
   * The tenant is not looked at here, which allows building a catalogue before the first text is
   * read.
   */
  constructor(locale: string) {
    this.languageCode = languageCodeOf(locale);
  }

  /** The text of `key` in this catalogue's language. */
  text(key: TextKey): string {
    // For the Indonesian tenant under "id", "myActivityLost" is missing in the first map and found
    // in the second as "Lost", so the default map is not reached.
    for (const map of textTables().values[this.languageCode]) {
      const value = map[key];
      // The test is for undefined and not for a falsy value, because an empty string is a valid
      // entry: "onBoardingClose" is empty in Indonesian, and a truthiness check would show the
      // English "Done" instead.
      if (value !== undefined) return value;
    }
    // The lists already end with the default map, so this repeats their last lookup; it gives the
    // method the string result its signature promises when the loop runs out.
    return defaultTexts[key];
  }

  /** The names of the return steps, English for every tenant. */
  get returnSteps(): readonly string[] {
    // Read from a separate collection of lists, since the key maps hold single strings. No tenant
    // or language takes part in the choice.
    return listTexts.returnSteps;
  }

  /** The filter text with a count: "Filter (3)". */
  filterTitle(count: number): string {
    // The word follows language and tenant through the `filter` getter, while the number is
    // inserted as it is: 0 gives "Filter (0)", not the bare word.
    return `${this.filter} (${count})`;
  }

  /** The welcome text of the Lite membership, English for every tenant; "|" marks the bold part. */
  get welcomeToVorlaLiteDetails(): string {
    // Asked at every read, unlike the tenant choice, so a rebuilt AppConfig changes this text at
    // once. A limit of 999 still counts as limited and 1000 does not. The text for the unlimited
    // case has no "|" in it, so a view must cope with a text without a bold part.
    if (!AppConfig.liteBorrowIsLimited) {
      return "With Vorla Lite, you can takeaway our items as much as you want. If you want access to Food Delivery and other awesome features you can always upgrade to Pro.\n\nLet's do this, we can't wait to get you started.";
    }
    // The 1 stands in only when there is no AppConfig instance or no limit in it. A configured 0
    // is kept, because `??` replaces just null and undefined.
    const limit = AppConfig.instance?.liteBorrowLimit ?? 1;
    // Only exactly 1 takes the singular: 2 gives "you get 2 borrows per month", and 0 gives "you
    // get 0 borrows per month".
    const borrows = limit === 1 ? 'you get 1 borrow per month' : `you get ${limit} borrows per month`;
    // The bars are added here around the phrase, so the phrase itself must not contain one or the
    // bold part would end early.
    return `With Vorla lite, |${borrows}|. If you want more you can always upgrade to Vorla Pro.\n\n Let's do this... we can't wait to get you started!`;
  }
}

// One read-only property per text key, each the key's text in the catalogue's language.
for (const key of Object.keys(defaultTexts) as TextKey[]) {
  Object.defineProperty(VorlaLocalizations.prototype, key, {
    get(this: VorlaLocalizations): string {
      return this.text(key);
    },
    configurable: true,
  });
}
