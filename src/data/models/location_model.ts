/*
 * Carries a place's coordinates and address parts between a table row and the rest of the program,
 * and joins the parts into one line of text. Every field is optional: an unset one is NULL in the
 * row, apart from the id, and empty in the address line.
 */
import type { Equatable } from '../../platform/equality';
import type { Row } from '../../platform/sqlite/types';
import { numberAt, textAt } from './row_values';

export interface LocationFields {
  id?: number;
  latitude?: number;
  longitude?: number;
  country?: string;
  city?: string;
  street?: string;
  houseNumber?: string;
}

/** A place attached to a transaction, with the postal address found for it. */
export class LocationModel implements Equatable {
  static readonly tblLocation = 't_location';

  id?: number;
  latitude?: number;
  longitude?: number;
  country?: string;
  city?: string;
  street?: string;
  houseNumber?: string;

  constructor(fields: LocationFields = {}) {
    this.id = fields.id;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.country = fields.country;
    this.city = fields.city;
    this.street = fields.street;
    this.houseNumber = fields.houseNumber;
  }

  /**
   * Takes in the id, so two records of the same place with different ids are unequal.
   */
  get props(): readonly unknown[] {
    return [this.id, this.latitude, this.longitude, this.country, this.city, this.street, this.houseNumber];
  }

  /**
   * Throws a TypeError when a column holds the wrong kind, such as a house number stored as a
   * number instead of text.
   */
  static fromMap(row: Row): LocationModel {
    return new LocationModel({
      id: numberAt(row, 'id'),
      latitude: numberAt(row, 'latitude'),
      longitude: numberAt(row, 'longitude'),
      country: textAt(row, 'country'),
      city: textAt(row, 'city'),
      street: textAt(row, 'street'),
      houseNumber: textAt(row, 'house_number'),
    });
  }

  toMap(): Row {
    const row: Row = {};
    if (this.id !== undefined) row.id = this.id;
    // A latitude or longitude of 0 is a real coordinate; `??` keeps it where `||` would store
    // NULL.
    row.latitude = this.latitude ?? null;
    row.longitude = this.longitude ?? null;
    row.country = this.country ?? null;
    row.city = this.city ?? null;
    row.street = this.street ?? null;
    row.house_number = this.houseNumber ?? null;
    return row;
  }

  clone(): LocationModel {
    return new LocationModel(this);
  }

  /** "France, Lyon, Rue Victor Hugo 5."; a part the address lookup left out is written as "". */
  getAddressString(): string {
    // Without this, a template string would print the word "undefined" for an unset part.
    const part = (value: string | undefined): string => value ?? '';
    return `${part(this.country)}, ${part(this.city)}, ${part(this.street)} ${part(this.houseNumber)}.`;
  }
}
