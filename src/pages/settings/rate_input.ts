/** A typed rate: a positive finite number, with "." or "," as the decimal mark; else undefined. */
export function readRate(typed: string): number | undefined {
  const text = typed.trim().replace(',', '.');
  if (!/^\d+(\.\d+)?$|^\.\d+$/.test(text)) return undefined;
  const value = Number(text);
  return value > 0 && value <= 1e9 ? value : undefined;
}
