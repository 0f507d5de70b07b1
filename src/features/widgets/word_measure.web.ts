// The widest word of a text in a browser, measured with a canvas in the text's font.
// A font that arrives later (the app's fonts load after start-up) measures again.
import { useEffect, useMemo, useState } from 'react';
import type { WordPart } from './word_part';

export type { WordPart };

// the font family React Native for Web gives a text that names none
const DEFAULT_FAMILY = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

let context: CanvasRenderingContext2D | null | undefined;

function measurer(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  return context;
}

function fontsVersion(): number {
  return typeof document === 'undefined' || !document.fonts ? 0 : document.fonts.size;
}

export function useWidestWord(parts: readonly WordPart[]): number | null {
  const [fonts, setFonts] = useState(0);
  useEffect(() => {
    if (typeof document === 'undefined' || !document.fonts) return;
    const again = () => setFonts((v) => v + 1);
    document.fonts.addEventListener('loadingdone', again);
    return () => document.fonts.removeEventListener('loadingdone', again);
  }, []);
  const key = parts.map((p) => JSON.stringify([p.text, p.font])).join('|');
  // a font added to the page (its face registered) measures again as well
  const added = fontsVersion();
  return useMemo(() => {
    const ctx = measurer();
    if (!ctx) return null;
    let widest = 0;
    for (const { text, font, whole } of parts) {
      const family = font.fontFamily ? `"${font.fontFamily}"` : DEFAULT_FAMILY;
      ctx.font = `${font.fontStyle ?? 'normal'} ${font.fontWeight ?? 400} ${font.fontSize ?? 14}px ${family}`;
      for (let word of whole ? [text.trimEnd()] : text.split(/\s+/)) {
        if (word === '') continue;
        if (font.textTransform === 'uppercase') word = word.toUpperCase();
        widest = Math.max(widest, ctx.measureText(word).width + (font.letterSpacing ?? 0) * word.length);
      }
    }
    return Math.ceil(widest);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, fonts, added]);
}
