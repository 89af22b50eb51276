/**
 * A <button> reset to a bare box, as the toolkit's button base is, for a sheet's rules to style:
 * controls drawn again at every step (rows, the month's title) skip the toolkit's button.
 */
export const plainButton = {
  boxSizing: 'border-box',
  margin: 0,
  padding: 0,
  border: 0,
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
  userSelect: 'none',
  WebkitTapHighlightColor: 'transparent',
  outline: 0,
} as const;
