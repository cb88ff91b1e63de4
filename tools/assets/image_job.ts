/** One picture to render: its path under public/ and its SVG source. */
export interface ImageJob {
  path: string;
  svg: string;
  /** Store as an indexed PNG when that is smaller (default true). */
  quantize?: boolean;
}
