import { useCallback, useState, type ReactNode } from 'react';
import { DialogBoundary } from './failure_boundaries';

type Render<T> = (close: (value?: T) => void) => ReactNode;

/**
 * Shows one modal at a time and awaits its result: `show` resolves with the value the modal closes
 * with, or undefined when it closes without one. Place `modal` in the page's tree.
 */
export function useModal<T>(): { modal: ReactNode; show: (render: Render<T>) => Promise<T | undefined> } {
  const [modal, setModal] = useState<ReactNode>(null);
  const show = useCallback(
    (render: Render<T>) =>
      new Promise<T | undefined>((resolve) => {
        const close = (value?: T) => {
          setModal(null);
          resolve(value);
        };
        setModal(<DialogBoundary onClose={() => close()}>{render(close)}</DialogBoundary>);
      }),
    [],
  );
  return { modal, show };
}
