/** The port `npm start` serves on: `PORT` when it names one, else 4173. */
export function previewPort(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 4173;
  const port = Number(value);
  if (!/^\d+$/.test(value.trim()) || port < 1 || port > 65535) {
    throw new Error(`PORT must be a whole number from 1 to 65535, not "${value}"`);
  }
  return port;
}
