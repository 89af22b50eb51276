import type { ReactNode } from 'react';
import { clampFraction } from './fraction';

export interface BudgetRingProps {
  /** The share of the budget that is left; clamped to 0..1. */
  fraction: number;
  color: string;
  trackColor: string;
  size?: number;
  thickness?: number;
  children?: ReactNode;
}

/**
 * A ring drawn clockwise from the top, without animation, with its content centred inside. Plain
 * elements with inline styles: it is drawn again at every step to another month.
 */
export function BudgetRing({ fraction, color, trackColor, size = 112, thickness = 8, children }: BudgetRingProps) {
  const radius = (size - thickness) / 2;
  const circumference = 2 * Math.PI * radius;
  const drawn = clampFraction(fraction) * circumference;
  return (
    <div style={{ position: 'relative', width: size, height: size }}>
      <svg
        aria-hidden
        data-fraction={clampFraction(fraction)}
        viewBox={`0 0 ${size} ${size}`}
        style={{ position: 'absolute', inset: 0, width: size, height: size, transform: 'rotate(-90deg)' }}
      >
        <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke={trackColor} strokeWidth={thickness} />
        <circle
          data-part="drawn"
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={color}
          strokeWidth={thickness}
          strokeDasharray={`${drawn} ${circumference}`}
        />
      </svg>
      <div
        style={{
          position: 'absolute',
          inset: thickness,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          overflow: 'hidden',
        }}
      >
        {children}
      </div>
    </div>
  );
}
