export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A point the map can look at: latitude limited to ±90, longitude brought into ±180 by whole turns. */
export function cameraTarget({ latitude, longitude }: LatLng): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng = longitude >= -180 && longitude <= 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}
