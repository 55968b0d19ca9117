// The languages the app offers and the choice of the initial one.

export interface LanguageInfo {
  /** The language id, also the catalogue's file name. */
  id: string;
  /** The language's own name for itself. */
  name: string;
  dir: 'ltr' | 'rtl';
}

export type LanguageTable = Readonly<Record<string, LanguageInfo>>;

export const LANGUAGES_AVAILABLE: LanguageTable = Object.freeze({
  en: {id: 'en', name: 'English', dir: 'ltr'},
  ru: {id: 'ru', name: 'Русский', dir: 'ltr'},
});

export const DEFAULT_LANGUAGE = 'en';

/**
 * Every language whose catalogue ships under messages/, offered in the table or not. A stored
 * choice of one of them is honoured even when the table does not offer it.
 */
export const SHIPPED_LANGUAGES: readonly string[] = Object.freeze(
  (
    'en ru ' +
    'af am ar az bg bn bs ca cs da de el en-GB es es-419 et fa fi fil fr he hi hr hu hy id is it ' +
    'ja ka kk km ko lo lt lv mk mn ms mr my ne nl no pl pt-BR pt-PT ro si sk sl sq sr sr-Latn sv ' +
    'sw ta th tr uk ur vi zh-CN zh-TW'
  ).split(' '),
);

/** The shipped languages whose script runs right to left (Arabic and Hebrew scripts). */
const RIGHT_TO_LEFT_LANGUAGES: ReadonlySet<string> = new Set(['ar', 'fa', 'he', 'ur']);

/**
 * The text direction of a language: the table's, else that of the language's own script, so a
 * language the table does not offer is still drawn the right way round.
 */
export function languageDirection(id: string, availableLanguages: LanguageTable): 'ltr' | 'rtl' {
  if (Object.hasOwn(availableLanguages, id)) return availableLanguages[id].dir;
  const language = id.split('-')[0].toLowerCase();
  return RIGHT_TO_LEFT_LANGUAGES.has(language) ? 'rtl' : 'ltr';
}

/**
 * Puts the language shown and its direction on the document: screen readers pick their voice,
 * and browsers their translation offer, from the document's language.
 */
export function applyDocumentLanguage(
  languageCode: string,
  dir: 'ltr' | 'rtl',
  doc: Document = document,
): void {
  doc.documentElement.lang = languageCode;
  doc.documentElement.dir = dir;
}

/** Local-storage key of the language the user chose. */
export const OVERRIDE_LANGUAGE_STORAGE_KEY = 'overrideLanguage';

/** The web view's preferred language tags; some web views report an empty list. */
export function getBrowserLanguages(nav: Pick<Navigator, 'languages' | 'language'> = navigator) {
  return nav.languages && nav.languages.length > 0 ? [...nav.languages] : [nav.language];
}

/** The form itself, then each shorter form down to its first segment: a-b-c, a-b, a. */
function formsOf(tag: string): string[] {
  const parts = tag.split('-');
  return parts.map((_, i) => parts.slice(0, parts.length - i).join('-'));
}

/** A lookup from one language tag (or a shorter form of it) to an available id, or none. */
export function makeLookUpLanguage(
  availableLanguages: readonly string[],
): (form: string) => string | undefined {
  return (form) => {
    const wanted = form.toLowerCase();
    return availableLanguages.find((id) => formsOf(id.toLowerCase()).includes(wanted));
  };
}

/** The best available id for the preferred tags, in their order of preference, or none. */
export function getBestMatchingLanguage(
  available: readonly string[],
  preferred: readonly string[] = getBrowserLanguages(),
): string | undefined {
  const lookUp = makeLookUpLanguage(available);
  for (const tag of preferred) {
    if (!tag) continue;
    for (const form of formsOf(tag)) {
      const found = lookUp(form);
      if (found) return found;
    }
  }
  return undefined;
}

/**
 * The initial language: the stored choice, else the best match of the preferred languages, else
 * the default. A stored choice is taken as it is when the table offers it or its catalogue ships;
 * any other (an older installation's) is passed over, since its catalogue would never load and
 * the texts would stay empty.
 */
export function computeLanguage(
  availableLanguages: LanguageTable,
  defaultLanguage: string,
  storedOverride: string | null,
  preferred: readonly string[] = getBrowserLanguages(),
): string {
  if (
    storedOverride &&
    (Object.hasOwn(availableLanguages, storedOverride) ||
      SHIPPED_LANGUAGES.includes(storedOverride))
  ) {
    return storedOverride;
  }
  return getBestMatchingLanguage(Object.keys(availableLanguages), preferred) ?? defaultLanguage;
}

/** The offered languages sorted by name, by character code. */
export function sortedLanguages(languagesAvailable: LanguageTable): LanguageInfo[] {
  return Object.values(languagesAvailable).sort((a, b) =>
    a.name < b.name ? -1 : a.name > b.name ? 1 : 0,
  );
}
