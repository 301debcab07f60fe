export type PictureSource = 'camera' | 'library';

/** How a picture is taken or picked; the result is always the path of a picture file, never its data. */
export interface PictureOptions {
  source: PictureSource;
  /** The file's encoding. */
  encoding: 'jpeg';
  /** Encoding quality, 0 to 100. */
  quality: number;
  /** The picture is scaled down to fit within width × height, keeping its proportions. */
  width: number;
  height: number;
  /** Turns the picture upright by its orientation tag. */
  correctOrientation: boolean;
  /** Lets the camera application edit the picture before handing it over. */
  allowEditing: boolean;
  /** Keeps a copy in the phone's album. */
  saveToGallery: boolean;
}

/** Camera and photo library. */
export interface Camera {
  /** Takes or picks one picture; resolves with its local file path, rejects when cancelled or when it fails. */
  getPicture(options: PictureOptions): Promise<{ path: string }>;
}
