/*
 * The pairing code: 100 random bits written as 20 letters and digits in five groups, from an
 * alphabet without look-alikes (no I, L, O or U), so it can be read out and typed on any phone.
 */
const alphabet = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
const length = 20;

/** A new code, e.g. "7KQF-2M9X-PTRA-W4HC-8NJV". */
export function newPairingCode(random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array = (b) => crypto.getRandomValues(b)): string {
  const bytes = random(new Uint8Array(length));
  const chars = [...bytes].map((byte) => alphabet[byte % 32]);
  return groups(chars.join(''));
}

function groups(code: string): string {
  return code.match(/.{1,4}/g)?.join('-') ?? code;
}

/**
 * The code as typed, in its one written form; undefined when it cannot be a code. Spaces, dashes
 * and case do not matter, and the look-alikes read as what they resemble.
 */
export function normalizePairingCode(typed: string): string | undefined {
  const plain = typed
    .toUpperCase()
    .replace(/[\s-]/g, '')
    .replace(/O/g, '0')
    .replace(/[IL]/g, '1');
  if (plain.length !== length || [...plain].some((c) => !alphabet.includes(c))) return undefined;
  return groups(plain);
}
