// Build-time style rule: text sizes written in px become rem, so text follows the font size the
// user chose (the root stays at 100 %) while page zoom stays off for the map's pinch.

const ROOT_PX = 16

/** `14px` → `0.875rem` in a font-size value; other units and words stay as they are. */
export function pxToRem(value: string): string {
  return value.replace(/(-?\d*\.?\d+)px\b/g, (_m, n: string) => `${Number((Number(n) / ROOT_PX).toFixed(4))}rem`)
}

/** Declarations that size text: `font-size` and the kits' font-size variables. */
export function sizesText(property: string): boolean {
  return property === 'font-size' || (property.startsWith('--') && property.includes('font-size'))
}

interface Declaration {
  prop: string
  value: string
}

/** The PostCSS plugin applying the rule to every style sheet of the build. */
export const remFontSizes = {
  postcssPlugin: 'voltaro-rem-font-sizes',
  Declaration(decl: Declaration): void {
    if (sizesText(decl.prop) && decl.value.includes('px')) decl.value = pxToRem(decl.value)
  },
}
