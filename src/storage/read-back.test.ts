/*
 * Checks that a kept text comes back as its schema's value, and that missing, malformed or
 * disallowed text comes back as undefined instead of throwing.
 */
import * as v from 'valibot';

import { dayKeySchema, readBack, readBackJson } from './read-back';

describe('reading a kept value back', () => {
  // Unquoted 2024-07-05 fails in JSON.parse, while "2024-02-30" parses and is turned down by the
  // schema.
  it.each([
    ['a kept day', '"2024-07-05"', '2024-07-05'],
    ['a day that does not exist', '"2024-02-30"', undefined],
    ['a day in another form', '"05/07/2024"', undefined],
    ['text that is not JSON', '2024-07-05', undefined],
    ['nothing kept', null, undefined],
  ])('%s', (_, text, read) => {
    expect(readBackJson(dayKeySchema, text)).toBe(read);
  });

  it('reads a text through its schema, anything else as missing', () => {
    const language = v.picklist(['en', 'hi']);
    expect(readBack(language, 'hi')).toBe('hi');
    expect(readBack(language, 'fr')).toBeUndefined();
    expect(readBack(language, null)).toBeUndefined();
  });
});
