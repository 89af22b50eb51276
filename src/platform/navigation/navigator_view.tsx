import { Box } from '@mui/material';
import { keyframes } from '@emotion/react';
import { useSyncExternalStore } from 'react';
import type { Navigator, Transition } from './navigator';
import { PageBoundary } from '../../views/failure_boundaries';
import { NavigatorContext } from './navigator_context';

const DURATION_MS = 300;

const enter: Record<Transition, string> = {
  fade: keyframes`from { opacity: 0 } to { opacity: 1 }`,
  rightToLeft: keyframes`from { transform: translateX(100%) } to { transform: none }`,
  bottomToTop: keyframes`from { transform: translateY(100%) } to { transform: none }`,
  platform: keyframes`from { opacity: 0; transform: translateY(4%) } to { opacity: 1; transform: none }`,
};

const leave: Record<Transition, string> = {
  fade: keyframes`from { opacity: 1 } to { opacity: 0 }`,
  rightToLeft: keyframes`from { transform: none } to { transform: translateX(100%) }`,
  bottomToTop: keyframes`from { transform: none } to { transform: translateY(100%) }`,
  platform: keyframes`from { opacity: 1 } to { opacity: 0 }`,
};

/** Shows the page stack; each page covers the one below it, which keeps its state. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const stack = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.stack,
  );
  const topOpen = [...stack].reverse().find((e) => !e.leaving);
  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((entry, index) => (
        <Box
          key={entry.key}
          data-route={entry.settings.name}
          aria-hidden={entry !== topOpen ? true : undefined}
          inert={entry !== topOpen ? true : undefined}
          sx={{
            position: 'absolute',
            inset: 0,
            overflow: 'hidden',
            bgcolor: 'background.paper',
            animation:
              index === 0
                ? undefined
                : `${(entry.leaving ? leave : enter)[entry.route.transition]} ${DURATION_MS}ms ease-out both`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          <PageBoundary>{entry.route.build()}</PageBoundary>
        </Box>
      ))}
    </NavigatorContext.Provider>
  );
}
