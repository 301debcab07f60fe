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

/** The picture taken or picked: the path of its local file. */
export interface PictureResult {
  path: string;
}

/** The answer of a picture request that outlived the app's process: the picture, or why there is none. */
export type RestoredPicture = { path: string } | { failed: string };

/** Camera and photo library. */
export interface Camera {
  /** Takes or picks one picture; resolves with its local file path, rejects when cancelled or when it fails. */
  getPicture(options: PictureOptions): Promise<PictureResult>;
  /**
   * While the camera is open the phone's system may end the app's process; the app then starts
   * again and the camera's answer comes to it instead of to the request. The listener gets that
   * answer once, also when it arrived before the listener was added. Returns the removal.
   * A browser never restores an answer: a reloaded page has lost its file chooser.
   */
  onRestoredPicture(listener: (picture: RestoredPicture) => void): () => void;
}
