export {
  AddressPickerDialog,
  NO_REGION,
  showAddressPicker,
  type AddressPickerDialogProps,
  type RegionSource,
  type RegionChoice,
} from './address_picker_dialog';
