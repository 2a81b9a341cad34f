// The three families, apart from the type scale: the tins draw their names in the brand face, and the
// scale's tables would come along with them.
export const fontFamilies = {
  display: "'Lalezar', 'Readex Pro', system-ui, sans-serif",
  text: "'Readex Pro', system-ui, sans-serif",
  brand: "'Bricolage Grotesque', 'Readex Pro', system-ui, sans-serif",
} as const;
