import { create } from 'qrcode';
import { useMemo } from 'react';

// Modules of light border around the symbol, as scanners expect.
const quietZone = 4;

/** `text` as a QR code: dark modules on white in any theme (cameras read it so), named for a screen reader. */
export function QrCode({ text, label, size = 220 }: { text: string; label: string; size?: number }) {
  const { path, width } = useMemo(() => {
    const modules = create(text, { errorCorrectionLevel: 'M' }).modules;
    let d = '';
    for (let row = 0; row < modules.size; row += 1) {
      for (let col = 0; col < modules.size; col += 1) {
        if (modules.get(row, col)) d += `M${col + quietZone} ${row + quietZone}h1v1h-1z`;
      }
    }
    return { path: d, width: modules.size + 2 * quietZone };
  }, [text]);
  return (
    <svg role="img" aria-label={label} viewBox={`0 0 ${width} ${width}`} width={size} height={size} shapeRendering="crispEdges" style={{ background: '#fff', display: 'block' }}>
      <path d={path} fill="#000" />
    </svg>
  );
}
