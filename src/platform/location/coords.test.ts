import { gcj02ToBd09, type LatLng, wgs84ToBd09, wgs84ToGcj02 } from './coords';

// Published reference outputs of the standard formulas (Beijing, 116.404 E 39.915 N).
const BEIJING: LatLng = { latitude: 39.915, longitude: 116.404 };

describe('coordinate conversion', () => {
  it.each<[string, (p: LatLng) => LatLng, LatLng, LatLng]>([
    [
      'WGS-84 → GCJ-02',
      wgs84ToGcj02,
      BEIJING,
      { latitude: 39.91640428150164, longitude: 116.41024449916938 },
    ],
    [
      'GCJ-02 → BD-09',
      gcj02ToBd09,
      BEIJING,
      { latitude: 39.92133699351021, longitude: 116.41036949371029 },
    ],
    // Outside China GCJ-02 adds no offset, so only Baidu's own shift remains.
    [
      'WGS-84 → GCJ-02 in London',
      wgs84ToGcj02,
      { latitude: 51.5074, longitude: -0.1278 },
      { latitude: 51.5074, longitude: -0.1278 },
    ],
  ])('%s', (_, convert, from, expected) => {
    const got = convert(from);
    expect(got.latitude).toBeCloseTo(expected.latitude, 10);
    expect(got.longitude).toBeCloseTo(expected.longitude, 10);
  });

  it('goes WGS-84 → GCJ-02 → BD-09, latitude and longitude not swapped', () => {
    const bd = wgs84ToBd09(BEIJING);
    const viaGcj = gcj02ToBd09(wgs84ToGcj02(BEIJING));
    expect(bd).toEqual(viaGcj);
    // Baidu coordinates of Beijing lie about 0.0136 E and 0.0077 N of the GPS ones.
    expect(bd.longitude - BEIJING.longitude).toBeGreaterThan(0.012);
    expect(bd.longitude - BEIJING.longitude).toBeLessThan(0.015);
    expect(bd.latitude - BEIJING.latitude).toBeGreaterThan(0.006);
    expect(bd.latitude - BEIJING.latitude).toBeLessThan(0.009);
  });
});
