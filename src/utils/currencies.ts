import { fromMinorUnits, toMinorUnits } from './cents';

/**
 * The currencies of ISO 4217 that people hold money in, with the digits of their minor unit as the
 * standard gives them (Intl's digits come from CLDR, which differs for a few, such as IQD).
 * Funds, metals and codes withdrawn before 2020 are left out.
 */
const MINOR_UNITS = `
AED2 AFN2 ALL2 AMD2 ANG2 AOA2 ARS2 AUD2 AWG2 AZN2 BAM2 BBD2 BDT2 BGN2 BHD3 BIF0 BMD2 BND2 BOB2 BRL2
BSD2 BTN2 BWP2 BYN2 BZD2 CAD2 CDF2 CHF2 CLP0 CNY2 COP2 CRC2 CUP2 CVE2 CZK2 DJF0 DKK2 DOP2 DZD2 EGP2
ERN2 ETB2 EUR2 FJD2 FKP2 GBP2 GEL2 GHS2 GIP2 GMD2 GNF0 GTQ2 GYD2 HKD2 HNL2 HTG2 HUF2 IDR2 ILS2 INR2
IQD3 IRR2 ISK0 JMD2 JOD3 JPY0 KES2 KGS2 KHR2 KMF0 KPW2 KRW0 KWD3 KYD2 KZT2 LAK2 LBP2 LKR2 LRD2 LSL2
LYD3 MAD2 MDL2 MGA2 MKD2 MMK2 MNT2 MOP2 MRU2 MUR2 MVR2 MWK2 MXN2 MYR2 MZN2 NAD2 NGN2 NIO2 NOK2 NPR2
NZD2 OMR3 PAB2 PEN2 PGK2 PHP2 PKR2 PLN2 PYG0 QAR2 RON2 RSD2 RUB2 RWF0 SAR2 SBD2 SCR2 SDG2 SEK2 SGD2
SHP2 SLE2 SOS2 SRD2 SSP2 STN2 SVC2 SYP2 SZL2 THB2 TJS2 TMT2 TND3 TOP2 TRY2 TTD2 TWD2 TZS2 UAH2 UGX0
USD2 UYU2 UZS2 VED2 VES2 VND0 VUV0 WST2 XAF0 XCD2 XCG2 XOF0 XPF0 YER2 ZAR2 ZMW2 ZWG2`;

const minorUnits: ReadonlyMap<string, number> = new Map(
  MINOR_UNITS.trim()
    .split(/\s+/)
    .map((entry) => [entry.slice(0, 3), Number(entry.slice(3))] as const),
);

/** The codes in alphabetical order. */
export const currencyCodes: readonly string[] = [...minorUnits.keys()];

/** The currency of a book that never chose one: the dollar of the amounts' "$". */
export const defaultHomeCurrency = 'USD';

export function isCurrencyCode(code: string): boolean {
  return minorUnits.has(code);
}

/** Digits after the decimal point; a code outside the table counts as two, like most. */
export function minorDigits(code: string): number {
  return minorUnits.get(code) ?? 2;
}

/** The amount in whole minor units of its currency (cents, fils, yen), as its decimal text reads. */
export function toMinor(amount: number, code: string): number {
  return toMinorUnits(amount, minorDigits(code));
}

export function fromMinor(minor: number, code: string): number {
  return fromMinorUnits(minor, minorDigits(code));
}

const namers = new Map<string, Intl.DisplayNames>();

function namer(languageCode: string): Intl.DisplayNames {
  let names = namers.get(languageCode);
  if (!names) {
    names = new Intl.DisplayNames([languageCode], { type: 'currency', fallback: 'code' });
    namers.set(languageCode, names);
  }
  return names;
}

/** The currency's name in the language; the English one where the language has none. */
export function currencyName(code: string, languageCode: string): string {
  const name = namer(languageCode).of(code);
  if (name && name !== code) return name;
  return namer('en').of(code) ?? code;
}

function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase();
}

/** The codes whose code or name (in the language or in English) holds the typed text. */
export function searchCurrencies(typed: string, languageCode: string): string[] {
  const wanted = folded(typed.trim());
  if (wanted === '') return [...currencyCodes];
  return currencyCodes.filter(
    (code) => folded(code).includes(wanted) || folded(currencyName(code, languageCode)).includes(wanted) || folded(currencyName(code, 'en')).includes(wanted),
  );
}
