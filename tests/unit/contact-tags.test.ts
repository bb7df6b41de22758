/*
 * Checks how tags are cleaned, added, removed and suggested. Tags that differ only in case count
 * as one throughout, and the spelling met first is the one kept. The suggestion tests share a
 * single list built by usedTags, so its order and spellings carry over into their expected
 * results.
 */
import { describe, expect, test } from 'vitest';
import { addTag, normaliseTag, normaliseTags, removeTag, tagSuggestions, TAG_LENGTH_LIMIT, usedTags } from '../../app/scanned/contact-tags.ts';

describe('a tag as kept', () => {
  test.each([
    ['trimmed', '  vip  ', 'vip'],
    ['inner spaces as one', 'Grúas\t  torre\n', 'Grúas torre'],
    ['only spaces is nothing', ' \n ', ''],
    ['a long text cut, never inside a character written as two units', '😀'.repeat(50), '😀'.repeat(TAG_LENGTH_LIMIT)],
  ])('%s', (_label, typed, kept) => {
    // Each emoji takes two UTF-16 units, so the limit counts whole characters; cutting by units
    // would keep half as many.
    expect(normaliseTag(typed)).toBe(kept);
  });

  test('a list keeps the first spelling of each tag, in the order added, and nothing empty', () => {
    expect(normaliseTags(['VIP', ' vip', 'Feria', '', 'FERIA ', 'Ñandú'])).toEqual(['VIP', 'Feria', 'Ñandú']);
  });

  test.each([
    ['a new tag goes last', ['VIP'], 'feria', [], ['VIP', 'feria']],
    ['one already there in another case adds nothing', ['VIP'], ' vip ', [], ['VIP']],
    ['one used on another contact takes its spelling', [], 'grúas', ['Grúas'], ['Grúas']],
    ['nothing typed adds nothing', ['VIP'], '  ', [], ['VIP']],
  ])('adding: %s', (_label, tags, typed, used, expected) => {
    // The third argument holds tags from other contacts: typing 'grúas' adds 'Grúas' because that
    // spelling is already in use.
    expect(addTag(tags, typed, used)).toEqual(expected);
  });

  test('removing takes the tag away whatever its case, and leaves the others in order', () => {
    expect(removeTag(['VIP', 'Feria', 'Grúas'], 'feria')).toEqual(['VIP', 'Grúas']);
  });
});

describe('the tags offered while typing', () => {
  const used = usedTags([['Grúas', 'vip'], undefined, ['VIP', 'Feria 2026'], ['Logística grúas', 'Valencia']], 'es-ES');

  test('the tags used on any contact, once each, in alphabetical order', () => {
    // 'vip' comes before 'VIP' in the input, so it is the spelling that stays.
    expect(used).toEqual(['Feria 2026', 'Grúas', 'Logística grúas', 'Valencia', 'vip']);
  });

  test.each([
    ['nothing typed offers every tag not on the contact', [], '', ['Feria 2026', 'Grúas', 'Logística grúas', 'Valencia', 'vip']],
    ['a beginning, case and accents aside, first; a later word after', [], 'GRU', ['Grúas', 'Logística grúas']],
    ['the tags the contact holds are not offered, whatever their case', ['VIP', 'grúas'], 'v', ['Valencia']],
    ['a tag typed in full is offered, to take its spelling', [], 'VIP', ['vip']],
    ['no tag with such a word', [], 'xyz', []],
  ])('%s', (_label, current, typed, expected) => {
    // 'GRU' finds 'Grúas' at its beginning, then 'Logística grúas' at its second word. With 'v',
    // 'vip' drops out because the contact holds 'VIP'.
    expect(tagSuggestions(used, current, typed)).toEqual(expected);
  });

  test('at most as many as asked', () => {
    expect(tagSuggestions(used, [], '', 2)).toEqual(['Feria 2026', 'Grúas']);
  });
});
