/*
 * Builds style objects without changing the one passed in; the shortcut's own values replace those
 * of the given style.
 */
import type { CSSProperties } from 'react';

/** Text-style shortcuts of the photo-check banner. */
export class TextExt {
  static w(style: CSSProperties): CSSProperties {
    return { ...style, fontWeight: 400 };
  }

  static s(style: CSSProperties): CSSProperties {
    return { ...style, fontSize: 14, lineHeight: 1.33 };
  }

  static c(color: string): CSSProperties {
    return { fontFamily: 'Inter', color };
  }
}
