/*
 * Tests the full-width bottom button and the two bars that hold one. The button is checked for its
 * colours and disabled state over its types, with and without an action. The bars are checked
 * through their inline styles, the keyboard being imitated by a fake visualViewport that is
 * removed after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { KFullWidthTextButton, KFullWidthTextButtonType } from './k_full_width_text_button';
import { StickyBottomButton } from './sticky_bottom_button';
import { ViewInsetsBottomButton } from './view_insets_bottom_button';

const primary = 'var(--ion-color-primary)';

describe('KFullWidthTextButton', () => {
  // Without an action the fill is grey whatever the type, yet the label still follows the type,
  // hence primary on grey for white. Hex colours are read back from the style as rgb, so #9E9E9E
  // appears as rgb(158, 158, 158).
  it.each([
    ['no action', undefined, false, 'rgb(158, 158, 158)', 'rgb(255, 255, 255)'],
    ['no action, type white', KFullWidthTextButtonType.white, false, 'rgb(158, 158, 158)', primary],
    ['default', undefined, true, primary, 'rgb(255, 255, 255)'],
    ['_default', KFullWidthTextButtonType._default, true, primary, 'rgb(255, 255, 255)'],
    ['warning', KFullWidthTextButtonType.warning, true, 'rgb(255, 152, 0)', 'rgb(255, 255, 255)'],
    ['transparent', KFullWidthTextButtonType.transparent, true, 'transparent', primary],
    ['white', KFullWidthTextButtonType.white, true, 'rgb(255, 255, 255)', primary],
  ])('%s: fill and label colours', (_name, type, withAction, fill, label) => {
    render(<KFullWidthTextButton text="Save" type={type} onTap={withAction ? () => {} : undefined} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button.style.background).toBe(fill);
    expect(button.style.color).toBe(label);
    expect((button as HTMLButtonElement).disabled).toBe(!withAction);
  });
});

describe('bottom bars', () => {
  const original = Object.getOwnPropertyDescriptor(window, 'visualViewport');
  afterEach(() => {
    // If the test environment has no visualViewport of its own there is nothing to restore, so the
    // fake property is deleted instead.
    if (original) Object.defineProperty(window, 'visualViewport', original);
    else delete (window as { visualViewport?: unknown }).visualViewport;
  });

  it('StickyBottomButton reaches the bottom edge in its colour, the primary colour by default', () => {
    const { rerender } = render(
      <StickyBottomButton>
        <KFullWidthTextButton text="OK" onTap={() => {}} />
      </StickyBottomButton>,
    );
    const bar = screen.getByTestId('sticky-bottom-button');
    expect(bar.style.background).toBe(primary);
    expect(bar.style.paddingBottom).toContain('safe-area');
    // Rerendering updates the same element, so the bar found earlier can be checked again.
    rerender(
      <StickyBottomButton color="white">
        <KFullWidthTextButton text="OK" onTap={() => {}} />
      </StickyBottomButton>,
    );
    expect(bar.style.background).toBe('white');
  });

  it('ViewInsetsBottomButton sits directly above the keyboard and follows it', () => {
    // A real event target with the two measures lets the test fire resize events; a height equal
    // to the window's stands for a closed keyboard.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    // The property must be configurable, or the clean-up could neither redefine nor delete it.
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    render(
      <ViewInsetsBottomButton>
        <KFullWidthTextButton text="OK" onTap={() => {}} />
      </ViewInsetsBottomButton>,
    );
    const bar = screen.getByTestId('view-insets-bottom-button');
    expect(bar.style.paddingBottom).toMatch(/\+ 0px\)$/);
    act(() => {
      // The viewport shrinks by 300 while the window keeps its height: with a window of 768 it
      // becomes 468, and the difference is the expected padding.
      viewport.height = window.innerHeight - 300;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(bar.style.paddingBottom).toMatch(/\+ 300px\)$/);
    act(() => {
      viewport.height = window.innerHeight;
      viewport.dispatchEvent(new Event('resize'));
    });
    // Closing the keyboard must bring the extra padding back to zero; the pattern checks just the
    // end of the calc expression, after the safe area part.
    expect(bar.style.paddingBottom).toMatch(/\+ 0px\)$/);
  });
});
