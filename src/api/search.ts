import type { QueryParams } from './queryParams';

/** What a person types to find something; the server refuses texts past 200 characters, so the field stops well before. */
export const SEARCH_TEXT_MAX_LENGTH = 100;

/** Blanks at the ends and runs of blanks inside change nothing a search finds, so they never cost a request. */
export function normaliseSearchText(text: string): string {
  return text.replace(/\s+/g, ' ').trim().slice(0, SEARCH_TEXT_MAX_LENGTH);
}

/**
 * Strapi's form of "any of these fields holds the text, in any case": one `$containsi` per field inside `$or`.
 * A field may be a relation's (`business.name`). The text goes as a value, so the query encoding keeps "&",
 * "#", "%", "+" and quotes literal.
 */
export function containsAnyOf(fields: readonly string[], text: string): QueryParams {
  return fields.map((field, index) => {
    const path = field
      .split('.')
      .map((part) => `[${part}]`)
      .join('');
    return [`filters[$or][${index}]${path}[$containsi]`, text] as const;
  });
}
