export { showBottomSheet, useBottomSheet, type BottomSheetHandle } from './bottom_sheet';
export { XPicker, showXPicker, type XPickerItem, type XPickerProps } from './x_picker';
export {
  MapListPicker,
  mapDisplayName,
  showMapListPicker,
  type MapListPickerProps,
} from './map_list';
