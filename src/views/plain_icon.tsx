import type { SvgIconComponent } from '@mui/icons-material';
import { isValidElement, type ReactNode } from 'react';

// The toolkit's icons are a memo around a forwardRef whose render puts the shape inside its own
// `SvgIcon`; only that shape is taken, the icon is drawn in a plain <svg>.
interface IconInternals {
  type?: { render?: (props: object, ref: null) => unknown };
}

const shapes = new WeakMap<SvgIconComponent, { shape: ReactNode } | null>();

/** The shape (its paths) of one of the toolkit's icons, or undefined where it cannot be read. */
export function iconShape(Icon: SvgIconComponent): { shape: ReactNode } | undefined {
  let known = shapes.get(Icon);
  if (known === undefined) {
    const drawn = (Icon as unknown as IconInternals).type?.render?.({}, null);
    known = isValidElement<{ children?: ReactNode }>(drawn) ? { shape: drawn.props.children } : null;
    shapes.set(Icon, known);
  }
  return known ?? undefined;
}

/**
 * An icon as a plain <svg>, hidden from screen readers, 24 px unless its class says otherwise. Where
 * another icon was drawn before, only its paths change: a list that shows other rows in the same
 * places builds no new icon elements and works out no styles. Falls back to the toolkit's icon.
 */
export function PlainIcon({ icon: Icon, className }: { icon: SvgIconComponent; className: string }) {
  const known = iconShape(Icon);
  if (!known) return <Icon aria-hidden className={className} />;
  return (
    <svg className={className} viewBox="0 0 24 24" focusable="false" aria-hidden>
      {known.shape}
    </svg>
  );
}
