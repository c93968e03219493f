import { TextUtil } from '@/utils/text_util';
import { showMapListPicker } from '@/widgets/picker/map_list';
import { Toast } from '@/widgets/toast';

export type StorePosition = { lat: number; lng: number };

/** A position from coordinates the back end sends as text; none when either is missing. */
export function textPosition(
  lat: string | undefined,
  lng: string | undefined,
): StorePosition | undefined {
  if (TextUtil.isEmpty(lat) || TextUtil.isEmpty(lng)) return undefined;
  const at = { lat: Number(lat), lng: Number(lng) };
  if (!Number.isFinite(at.lat) || !Number.isFinite(at.lng)) return undefined;
  // 0/0 is the back end's "no position", and would send the user to the sea off Africa.
  return at.lat === 0 && at.lng === 0 ? undefined : at;
}

/**
 * The map-app chooser for a store, on every page that shows one; a store without a position says
 * so instead of offering a map.
 */
export function openStoreMap(
  at: StorePosition | undefined,
  name: string | undefined,
  address: string | undefined,
): void {
  if (!at) {
    Toast.warning('门店位置不可用');
    return;
  }
  void showMapListPicker({
    latitude: at.lat,
    longitude: at.lng,
    title: TextUtil.text(name),
    description: TextUtil.text(address),
  });
}
