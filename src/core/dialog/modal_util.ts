import { createElement, type ReactNode } from 'react';
import type { BuildContext } from '../navigator/global_key_util';
import { BottomSheet } from './bottom_sheet';
import { showPopup } from './show_popup';

/** Modal bottom sheets with rounded top corners. */
export class ModalUtil {
  /** Resolves with the value the sheet is closed with; undefined when dismissed. */
  static showBorderRadiusModalBottom<T = unknown>(
    context: BuildContext,
    builder: (context: BuildContext) => ReactNode,
  ): Promise<T | undefined> {
    return showPopup<T>(context.navigator, () => createElement(BottomSheet, { builder }), {
      placement: 'bottom',
      barrierDismissible: true,
    });
  }
}
