import { createContext, useContext } from 'react';

export interface PageLayer {
  /** The page's own box: dialogs opened on the page live in it, so a page pushed later covers them. */
  element: HTMLElement | null;
  /** Whether the page is the top one; a covered page is inert and its dialogs let focus go. */
  active: boolean;
}

export const PageLayerContext = createContext<PageLayer>({ element: null, active: true });

export function usePageLayer(): PageLayer {
  return useContext(PageLayerContext);
}
