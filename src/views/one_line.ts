/** Styles that keep a text on one line, cut with an ellipsis where it does not fit. */
export const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;
