// The two font tools ship no types of their own.

declare module 'wawoff2' {
  /** Packs a TrueType or OpenType font as WOFF2. */
  export function compress(font: Uint8Array): Promise<Uint8Array>;
  export function decompress(font: Uint8Array): Promise<Uint8Array>;
}

declare module 'subset-font' {
  interface SubsetOptions {
    targetFormat?: 'sfnt' | 'truetype' | 'woff' | 'woff2';
    noHinting?: boolean;
    /** OpenType feature tags whose rules (and the glyphs they reach) are kept; all by default. */
    keepFeatures?: readonly string[];
  }
  /** A copy of the font that keeps the glyphs of `text` and what its layout rules reach from them. */
  function subsetFont(font: Buffer, text: string, options?: SubsetOptions): Promise<Buffer>;
  export = subsetFont;
}
