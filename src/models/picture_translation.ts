/** One block of text read in a picture: the recognised text and its translation. */
export interface PictureBlock {
  src: string;
  dst: string;
  /** "left top width height" in pixels of the picture sent, when the service gave it. */
  rect?: string;
}

/** A translated picture as the screens show it. */
export interface PictureTranslation {
  blocks: PictureBlock[];
  /** The blocks' texts, one a line. */
  sumSrc: string;
  /** Their translations, one a line. */
  sumDst: string;
  /** Base64 of the picture with the translations painted over the text, when the service gave it. */
  pasteImg?: string;
}
