import { ColorUtil, rgbaToHex } from '@/core/util/color_util';

/** Colours the shared components draw with. */
export const KColors = {
  brand: '#0213AF',
  /** Captions, hints, disabled borders. */
  grey: '#A3A3A3',
  /** Lines and the borders of empty boxes. */
  blueGrey: '#D3E1FF',
  red: '#B61500',
  /** The dark background grey of the toolkit, used for values. */
  nearBlack: '#303030',
  /** Shade 50 of the brand swatch: the theme's secondary header colour. */
  secondaryHeader: rgbaToHex(ColorUtil.buildMaterialColor().get(50)!),
} as const;
