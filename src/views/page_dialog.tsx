import type { DialogProps } from '@mui/material';
import { usePageLayer } from '../platform/navigation/page_layer';
import { lazyView } from './lazy_view';

// No dialog is open on the first screen: the dialog's code (modal, focus trap, transitions) loads after it.
const Dialog = lazyView(() => import('@mui/material/Dialog').then((module) => module.default));

/**
 * A dialog that belongs to the page it opens on: a page pushed from it covers it, and it lets the
 * focus go to that page until the page closes again.
 */
export function PageDialog(props: DialogProps) {
  const layer = usePageLayer();
  return <Dialog container={layer.element ?? undefined} disableEnforceFocus={!layer.active} {...props} />;
}
