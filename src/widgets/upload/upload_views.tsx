// Phones load one bundle: the upload views are there at once.
export { XImagesGrid } from './x_grid';
export { XUploader } from './x_upload';
