export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Share of the picture's width or height, whichever bounds the frame, that the frame covers at first. */
const INITIAL_COVERAGE = 0.9;

/** The frame's first place: centred, as large as its shape (width / height) allows within the picture, less a margin. */
export function initialFrame(picture: Box, aspectRatio: number): Box {
  const width = Math.floor(Math.min(picture.width, picture.height * aspectRatio) * INITIAL_COVERAGE);
  const height = width / aspectRatio;
  return { x: picture.x + (picture.width - width) / 2, y: picture.y + (picture.height - height) / 2, width, height };
}
