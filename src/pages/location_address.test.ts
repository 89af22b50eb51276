/*
 * Checks how the location picker's working location starts, when its address counts as full, and
 * how a tap moves it. The expected props lists run id, latitude, longitude, country, city, street,
 * house number.
 */
import { describe, expect, it } from 'vitest';
import { LocationModel } from '../data/models/location_model';
import { hasFullAddress, locatedAt, startLocation } from './location_address';

/**
 * Shared by the tests below, so each must work on a copy.
 */
const stored = new LocationModel({ id: 7, latitude: 1, longitude: 2, country: 'Country', city: 'City', street: 'Street', houseNumber: '5' });

describe('the working location', () => {
  it('starts at the default point with no address when none is given', () => {
    expect(startLocation(undefined).props).toEqual([undefined, 46.2587, 20.14222, undefined, undefined, undefined, undefined]);
  });

  it('starts as a copy of the given location, id included', () => {
    const start = startLocation(stored);
    expect(start).not.toBe(stored);
    expect(start.props).toEqual(stored.props);
  });

  // Each change is laid over the full address; one missing or empty part is enough to fail.
  it.each([
    [{}, true],
    [{ houseNumber: undefined }, false],
    [{ street: '' }, false],
    [{ country: undefined, city: undefined }, false],
  ])('with %j the address is full: %s', (change, full) => {
    // Cloned first, as Object.assign writes into its target.
    expect(hasFullAddress(Object.assign(stored.clone(), change))).toBe(full);
  });

  it('moves to the tapped point and takes the address found there, unset parts included', () => {
    const moved = locatedAt(stored, { latitude: 3, longitude: 4 }, { countryName: 'C', locality: 'L', thoroughfare: 'T' });
    // The old house number 5 must not survive beside the new street.
    expect(moved.props).toEqual([7, 3, 4, 'C', 'L', 'T', undefined]);
    expect(stored.houseNumber).toBe('5');
  });
});
