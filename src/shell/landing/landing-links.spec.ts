/*
 * Checks, link by link, that converting the akhar label to Unicode yields exactly the stored
 * spoken name.
 */
import { toUnicode } from 'gurmukhi-utils';
import { CONTINUE_READING, LINKS } from './landing-links';

describe('landing links', () => {
  it.each([...LINKS, CONTINUE_READING].map((l) => [l.label, l.spoken]))(
    'the spoken name of %s says what the akhar label shows',
    (label, spoken) => {
      expect(spoken).toBe(toUnicode(label));
    },
  );
});
