export {
  AddressPickerDialog,
  NO_REGION,
  showAddressPicker,
  type AddressPickerDialogProps,
  type RegionChoice,
} from './address_picker_dialog';
