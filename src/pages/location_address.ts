import { LocationModel } from '../data/models/location_model';
import type { PostalAddress } from '../platform/geocoding';
import type { LatLng } from '../platform/map/camera_target';

/** Where the picker looks when no location is given. */
export const defaultMapTarget: LatLng = { latitude: 46.2587, longitude: 20.14222 };

export function startLocation(location: LocationModel | undefined): LocationModel {
  return location ? location.clone() : new LocationModel({ ...defaultMapTarget });
}

/** Only a full address can be attached: country, city, street and house number. */
export function hasFullAddress(location: LocationModel): boolean {
  return [location.country, location.city, location.street, location.houseNumber].every((part) => part !== undefined && part !== '');
}

/** The working location moved to a tapped point with the address found there; it keeps its id. */
export function locatedAt(location: LocationModel, point: LatLng, address: PostalAddress): LocationModel {
  const next = location.clone();
  next.latitude = point.latitude;
  next.longitude = point.longitude;
  next.country = address.countryName;
  next.city = address.locality;
  next.street = address.thoroughfare;
  next.houseNumber = address.subThoroughfare;
  return next;
}
