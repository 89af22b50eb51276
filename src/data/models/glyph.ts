/** An icon: a code point in an icon font. */
export interface Glyph {
  readonly codePoint: number;
  readonly fontFamily: string;
}

export const MATERIAL_ICONS = 'MaterialIcons';

export function materialIcon(codePoint: number): Glyph {
  return { codePoint, fontFamily: MATERIAL_ICONS };
}
