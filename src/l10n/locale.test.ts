/*
 * Checks which of the two locales is chosen for a list of preferred languages.
 */
import { describe, expect, it } from 'vitest';
import { chooseLocale } from './locale';

describe('language choice', () => {
  // The first entry alone decides, so French before Vietnamese gives English; region and letter
  // case do not matter, and an empty or absent list gives English.
  it.each([
    [['vi-VN'], 'vi_VN'],
    [['vi'], 'vi_VN'],
    [['vi-US', 'en-US'], 'vi_VN'],
    [['VI_vn'], 'vi_VN'],
    [['en-GB'], 'en_US'],
    [['fr-FR', 'vi-VN'], 'en_US'],
    [['en-US', 'vi-VN'], 'en_US'],
    [[], 'en_US'],
    [null, 'en_US'],
    [undefined, 'en_US'],
  ] as const)('%j gives %s', (preferred, locale) => {
    // The cast widens the literal tuples of the table to the parameter's type.
    expect(chooseLocale(preferred as readonly string[] | null | undefined)).toBe(locale);
  });
});
