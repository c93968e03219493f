export {
  UploadUtils,
  extensionOf,
  fitSize,
  progressText,
  type CompressedImage,
  type PhotoSource,
  type PickedImage,
} from './utils';
export { imageBaseUrl, imageUrlOf } from './image_base';
export { XImageTypes, showImageTypes, type XImageTypesProps } from './x_image_types';
export { XUploader, type XUploaderProps } from './x_upload';
export {
  XImagesGrid,
  ImageItem,
  AddImgButton,
  type XImagesGridProps,
  type ImageItemProps,
  type AddImgButtonProps,
} from './x_grid';
