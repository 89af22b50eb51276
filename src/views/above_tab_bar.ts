/** Lifts a message bar of a tab page above the tab bar and its add button, so a tap on a tab reaches the tab. */
export const aboveTabBar = { bottom: { xs: 96 } } as const;
