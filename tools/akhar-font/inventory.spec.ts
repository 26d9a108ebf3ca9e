/*
 * Feeds small samples to the JSON and HTML collectors and compares the distinct characters they
 * put into the inventory map, leaving counts and places aside. Text that must be skipped uses
 * characters absent from the expected set, so reading a wrong field shows up as an extra
 * character.
 */
import { describe, expect, it } from 'vitest';
import { collectHtml, collectJson, isUnicodeScript, type Inventory } from './inventory';

const chars = (inv: Inventory) => [...inv.keys()].sort().join('');

describe('inventory of akhar text', () => {
  it('reads the akhar fields of page files and shabad records, not the Unicode ones', () => {
    const inv: Inventory = new Map();
    collectJson(
      {
        pageNo: 1,
        lines: [{ id: 'AB12', gurmukhi: 'k®', 'Budha Dal Mehron': 'µ', punjabi: '<b>ਪ</b>' }],
        line: {
          gurmukhi: { akhar: 'ü', unicode: 'ਉ' },
          translation: { english: { default: 'xyz' } },
        },
      },
      'f',
      inv,
      false,
    );
    expect(chars(inv)).toBe('k®µüਪ'.split('').sort().join(''));
  });

  it('reads the catalogue titles and bani names, not its folder and document names', () => {
    const inv: Inventory = new Map();
    collectJson(
      {
        nitname: [{ name: 'jpu', link: 'japji', folderName: 'nitname' }],
        allBanies: [{ name: 'Zq', title: 'Bg', banies: [] }],
      },
      'mv-names.json',
      inv,
      true,
    );
    // `jpu` counts because its record has a `link`; `Zq` has none, so just its title `Bg` is read.
    expect(chars(inv)).toBe('Bgjpu'.split('').sort().join(''));
  });

  it('reads the text of bani documents without markup, entities decoded', () => {
    const inv: Inventory = new Map();
    // Tags become spaces before entities are decoded, so the decoded `<` and `>` survive as text
    // and a space joins the expected set.
    collectHtml('<div class="x"><!-- c --><p>a&lt;&gt;&#x2e;</p></div>', 'd', inv);
    expect(chars(inv)).toBe(' .<>a'.split('').sort().join(''));
  });

  it('tells Unicode-script letters from akhar ones', () => {
    expect(isUnicodeScript('ਕ')).toBe(true);
    expect(isUnicodeScript('स')).toBe(true);
    expect(isUnicodeScript('k')).toBe(false);
    expect(isUnicodeScript('®')).toBe(false);
  });
});
