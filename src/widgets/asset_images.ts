import type { ImageSourcePropType } from 'react-native';

// Bundled images by short name (the file is assets/images/<name>.png). The bundler needs static
// requires, so every asset a view shows by name is listed here.
export const ASSET_IMAGES: Record<string, ImageSourcePropType> = {
  app_icon: require('../../assets/images/app_icon.png'),
  // The app icon under the name the views ask for.
  'icon-512': require('../../assets/images/app_icon.png'),
  loading: require('../../assets/images/loading.png'),
  error: require('../../assets/images/error.png'),
  network: require('../../assets/images/network.png'),
  empty: require('../../assets/images/empty.png'),
};

// Width over height of the pictures above, so a view given only a width can size itself.
export const ASSET_ASPECT: Record<string, number> = {
  app_icon: 1,
  'icon-512': 1,
  loading: 1.3,
  error: 1.3,
  network: 1.3,
  empty: 1.3,
};
