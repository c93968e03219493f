export enum ImageFormat {
  png = 'png',
}

export class ImageUtils {
  /** Path of a bundled image by its short name: "icon-512" → "assets/images/icon-512.png". */
  static getImgPath(name: string, format: ImageFormat = ImageFormat.png): string {
    return `assets/images/${name}.${format}`;
  }
}
