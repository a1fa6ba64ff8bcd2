import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { VorlaLocalizations, languageCodeOf, type LanguageCode } from './vorla_localizations';

/** The locales the app supports, in order of preference; any other resolves to the first. */
export const supportedLanguageCodes: readonly LanguageCode[] = ['en', 'id'];

/** Plugs the catalogue into the view tree: what the root needs to choose and build it. */
export const VorlaLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    const language = (locale ?? '').trim().split(/[-_]/)[0].toLowerCase();
    return language === 'en' || language === 'id' || language === 'in';
  },
  load(locale: string): Promise<VorlaLocalizations> {
    return Promise.resolve(new VorlaLocalizations(locale));
  },
  shouldReload(): boolean {
    return false;
  },
} as const;

const LocalizationsContext = createContext<VorlaLocalizations | null>(null);
LocalizationsContext.displayName = 'VorlaLocalizations';

/**
 * Makes the catalogue of `locale` (the device's language, e.g. `navigator.language`) visible to
 * the subtree. The root sets it up once above every screen and dialog.
 */
export function VorlaLocalizationsScope(props: { locale: string; children?: ReactNode }) {
  const language = languageCodeOf(props.locale);
  const l10n = useMemo(() => new VorlaLocalizations(language), [language]);
  return <LocalizationsContext.Provider value={l10n}>{props.children}</LocalizationsContext.Provider>;
}

/** The catalogue of the nearest scope; a view outside every scope is a programming error. */
export function useVorlaLocalizations(): VorlaLocalizations {
  const l10n = useContext(LocalizationsContext);
  if (!l10n) throw new Error('No VorlaLocalizationsScope above this view');
  return l10n;
}
