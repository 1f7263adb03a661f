/*
 * Checks the two ways to read texts in the current language: a plain call for code outside a draw,
 * and a hook for components that must draw again. Both follow the shared locale notifier, and both
 * give the whole catalogue without an argument or one language's half of an area passed in.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigatorKey } from '@/core/navigator/global_key_util';
import type { NavigatorState } from '@/core/navigator/navigator_stack';
import type { AppLocale, AreaTexts } from './catalogue';
import { localeNotifier } from './locale';
import { textsOf, useTexts } from './use_texts';

const area: AreaTexts<{ readonly greeting: string }> = {
  en: { greeting: 'Hello' },
  vi: { greeting: 'Xin chào' },
};

afterEach(() => {
  navigatorKey.attach(null);
  localeNotifier.locale = 'en_US';
});

describe('textsOf', () => {
  it.each<[AppLocale, string]>([
    ['en_US', 'Hello'],
    ['vi_VN', 'Xin chào'],
  ])('in %s gives the catalogue and the area of that language', (locale, greeting) => {
    navigatorKey.attach({} as NavigatorState);
    localeNotifier.locale = locale;
    expect(textsOf().localeName).toBe(locale);
    expect(textsOf(area).greeting).toBe(greeting);
  });

  it('needs a mounted navigator for the catalogue, not for an area', () => {
    // No navigator is attached here. An area brings both languages with it, so only the catalogue
    // call asks for a current screen.
    localeNotifier.locale = 'vi_VN';
    expect(() => textsOf()).toThrow();
    expect(textsOf(area).greeting).toBe('Xin chào');
  });
});

describe('useTexts', () => {
  function Greeting() {
    return <p>{`${useTexts(area).greeting} / ${useTexts().localeName}`}</p>;
  }

  it('draws again in the new language when the language changes', () => {
    render(<Greeting />);
    expect(screen.getByText('Hello / en_US')).toBeInTheDocument();
    // The notifier makes React draw again; act completes that draw before the new text is looked
    // for.
    act(() => {
      localeNotifier.locale = 'vi_VN';
    });
    expect(screen.getByText('Xin chào / vi_VN')).toBeInTheDocument();
  });
});
