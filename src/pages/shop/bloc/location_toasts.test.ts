/*
 * Runs each permission answer through both toast functions: a blocked one warns at both moments, a
 * denied one stays silent at start.
 */
import { startupLocationToasts, storeSwitchLocationToasts } from './location_toasts';

it.each([
  ['granted', [], []],
  ['denied', [], ['请允许APP访问定位权限']],
  [
    'blocked',
    ['当前定位权限被禁止, 请打开定位权限'],
    ['当前定位权限被禁止, 请打开定位权限', '请允许APP访问定位权限'],
  ],
] as const)(
  'a %s permission toasts %j at start and %j before the store list',
  (result, start, sw) => {
    expect(startupLocationToasts(result)).toEqual(start);
    expect(storeSwitchLocationToasts(result)).toEqual(sw);
  },
);
