import type { AddressPickerDialogProps, RegionChoice } from './address_picker_dialog';

export type { AddressPickerDialogProps, RegionSource, RegionChoice } from './address_picker_dialog';

/** Opens the region picker (see the dialog); its code arrives when it is first opened. */
export function showAddressPicker(
  options: Pick<AddressPickerDialogProps, 'source'> & Partial<AddressPickerDialogProps>,
): Promise<[RegionChoice, RegionChoice, RegionChoice] | undefined> {
  return import('./address_picker_dialog').then((m) => m.showAddressPicker(options));
}
