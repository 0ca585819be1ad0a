import type { CSSProperties } from 'react';
import { brovaneStyles, classNames } from '../styles/brovane_styles';

export interface BrovaneIconProps {
  /** The glyph's SVG file, as its text (`import glyph from '....svg?raw'`). */
  svg: string;
  /** The edge length in pixels; 24 when absent. */
  size?: number;
  className?: string | undefined;
  style?: CSSProperties | undefined;
}

// The drawing inside a glyph file's root element; its 24-unit box is the same for every glyph.
const bodies = new Map<string, string>();
function bodyOf(svg: string): string {
  let body = bodies.get(svg);
  if (body === undefined) {
    body = svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
    bodies.set(svg, body);
  }
  return body;
}

/** A static icon in the text colour; decorative, so hidden from readers. */
export function BrovaneIcon({ svg, size, className, style }: BrovaneIconProps) {
  return (
    <svg
      className={classNames(brovaneStyles.icon, className)}
      style={size === undefined ? style : { fontSize: size, ...style }}
      viewBox="0 0 24 24"
      focusable="false"
      aria-hidden="true"
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the glyphs are the app's own files, bundled at build time.
      dangerouslySetInnerHTML={{ __html: bodyOf(svg) }}
    />
  );
}
