/*
 * Checks that `cameraTarget` clamps latitude at the poles and wraps longitude by whole turns.
 */
import { describe, expect, it } from 'vitest';
import { cameraTarget } from './camera_target';

describe('cameraTarget', () => {
  // Both 180 and -180 stay unchanged, but 540 gives -180: 720 % 360 is 0, minus 180.
  it.each([
    [46.2587, 20.14222, 46.2587, 20.14222],
    [95, 10, 90, 10],
    [-120, 10, -90, 10],
    [0, 180, 0, 180],
    [0, -180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, 725, 0, 5],
  ])('(%d, %d) looks at (%d, %d)', (lat, lng, expectedLat, expectedLng) => {
    const target = cameraTarget({ latitude: lat, longitude: lng });
    expect(target.latitude).toBe(expectedLat);
    expect(target.longitude).toBeCloseTo(expectedLng, 9);
  });
});
