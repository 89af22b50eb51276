/*
 * Covers the row form of a location, its equality and the exact text of its address, including the
 * gaps that unknown parts leave.
 */
import { describe, expect, it } from 'vitest';
import { equals } from '../../platform/equality';
import { LocationModel } from './location_model';

describe('LocationModel', () => {
  const lyon = (): LocationModel =>
    new LocationModel({ id: 3, latitude: 45.76, longitude: 4.83, country: 'France', city: 'Lyon', street: 'Rue Victor Hugo', houseNumber: '5' });

  it('writes its columns in order and reads them back', () => {
    expect(Object.keys(lyon().toMap())).toEqual(['id', 'latitude', 'longitude', 'country', 'city', 'street', 'house_number']);
    expect(equals(LocationModel.fromMap(lyon().toMap()), lyon())).toBe(true);
    expect('id' in new LocationModel().toMap()).toBe(false);
  });

  it('is equal over all seven fields', () => {
    const other = lyon();
    other.houseNumber = '6';
    expect(equals(lyon(), other)).toBe(false);
  });

  // Object.assign copies undefined values too, so these changes clear fields. Without city and
  // street the separators remain: the two spaces before 5 are the one after the second comma and
  // the one before the house number.
  it.each([
    [{}, 'France, Lyon, Rue Victor Hugo 5.'],
    [{ houseNumber: undefined }, 'France, Lyon, Rue Victor Hugo .'],
    [{ city: undefined, street: undefined }, 'France, ,  5.'],
  ])('writes the address of %o as %j', (changes, address) => {
    expect(Object.assign(lyon(), changes).getAddressString()).toBe(address);
  });
});
