import type { Language, Message, Params } from './messages';
import { formatNumber } from './numbers';

const pluralRules = new Map<Language, Intl.PluralRules>();

function pluralCategory(language: Language, count: number): 'one' | 'other' {
  let rules = pluralRules.get(language);
  if (!rules) {
    rules = new Intl.PluralRules(language);
    pluralRules.set(language, rules);
  }
  // English and Hindi use only these two categories.
  return rules.select(count) === 'one' ? 'one' : 'other';
}

/**
 * A catalogue text with its placeholders filled in: the plural form follows `count`, which is
 * written with Indian grouping; other values are written as given.
 */
export function formatMessage(message: Message, language: Language, params?: Params): string {
  const count = params?.count;
  const text =
    typeof message === 'string'
      ? message
      : message[typeof count === 'number' ? pluralCategory(language, count) : 'other'];
  if (!params) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const value = params[name];
    if (value === undefined) return whole;
    return name === 'count' && typeof value === 'number' ? formatNumber(value) : String(value);
  });
}
