import { Box, type BoxProps } from '@mui/material';
import { createContext, useContext, useState } from 'react';

/** The CSS variable with the room a scroll parent keeps below its page; a page that fills the view leaves it free. */
export const END_SPACE = '--scroll-end-space';

const ScrollParentContext = createContext<HTMLElement | null>(null);

/** A scrolling box that tells the virtual lists inside it which element scrolls them. */
export function ScrollParent({ children, ...props }: BoxProps) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  return (
    <Box ref={setElement} {...props}>
      <ScrollParentContext.Provider value={element}>{children}</ScrollParentContext.Provider>
    </Box>
  );
}

/** The element that scrolls this view; null until it is mounted. */
export function useScrollParent(): HTMLElement | null {
  return useContext(ScrollParentContext);
}
