// Phones load one bundle: the image view is there at once.
export { LoadAssetImage } from './load_image';
