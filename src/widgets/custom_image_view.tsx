import type { CSSProperties } from 'react';
import type { Alignment } from '../core/utils/alignment';
import type { Color } from '../core/utils/color';
import { insetsCss, type EdgeInsets } from '../core/utils/edge_insets';
import { assetUrl } from './asset_url';
import { BoxFit, maskSizeOf, objectFitOf } from './box_fit';

interface CustomImageViewProps {
  svgPath?: string | null;
  imagePath?: string | null;
  /** Logical pixels, not scaled. */
  height?: number;
  width?: number;
  /** Tints the picture: its shape painted in this colour. */
  color?: Color | null;
  fit?: BoxFit;
  alignment?: Alignment;
  margin?: EdgeInsets;
  /** What the picture shows, for screen readers; pictures without it are decorative. */
  alt?: string;
}

/**
 * Set by boxes that size their content (the icon button): a picture given no size of its own then
 * fills the box, as the box's content does.
 */
export const fillSizeVar = '--custom-image-fill';
const fillOr = (fallback: string) => `var(${fillSizeVar}, ${fallback})`;

function justify(v: number): CSSProperties['justifyContent'] {
  return v < 0 ? 'flex-start' : v > 0 ? 'flex-end' : 'center';
}

/** An SVG or bitmap asset, or an empty box when both paths are empty. */
export function CustomImageView({
  svgPath,
  imagePath,
  height,
  width,
  color,
  fit,
  alignment,
  margin,
  alt = '',
}: CustomImageViewProps) {
  let picture;
  if (svgPath || imagePath) {
    const src = assetUrl((svgPath || imagePath)!);
    const boxFit = fit ?? (svgPath ? BoxFit.contain : BoxFit.cover);
    const w = width ?? fillOr('auto');
    const h = height ?? fillOr('auto');
    if (color) {
      // The shape of the picture is painted in `color`; the hidden picture gives the box its size.
      const mask = `url("${src}")`;
      picture = (
        <span
          role={alt ? 'img' : undefined}
          aria-label={alt || undefined}
          aria-hidden={alt ? undefined : true}
          data-src={src}
          style={{
            display: 'block',
            flexShrink: 0,
            width: width ?? fillOr('fit-content'),
            height: h,
            margin: margin && insetsCss(margin),
            backgroundColor: color.css,
            maskImage: mask,
            WebkitMaskImage: mask,
            maskSize: maskSizeOf(boxFit),
            WebkitMaskSize: maskSizeOf(boxFit),
            maskPosition: 'center',
            WebkitMaskPosition: 'center',
            maskRepeat: 'no-repeat',
            WebkitMaskRepeat: 'no-repeat',
          }}
        >
          <img
            src={src}
            alt=""
            draggable={false}
            style={{
              display: 'block',
              visibility: 'hidden',
              width: w,
              height: h,
              objectFit: objectFitOf(boxFit),
            }}
          />
        </span>
      );
    } else {
      picture = (
        <img
          src={src}
          alt={alt}
          draggable={false}
          style={{
            display: 'block',
            flexShrink: 0,
            width: w,
            height: h,
            objectFit: objectFitOf(boxFit),
            margin: margin && insetsCss(margin),
          }}
        />
      );
    }
  } else {
    picture = <div style={{ width: 0, height: 0, flexShrink: 0, margin: margin && insetsCss(margin) }} />;
  }
  if (!alignment) return picture;
  return (
    <div
      style={{
        display: 'flex',
        width: '100%',
        height: '100%',
        justifyContent: justify(alignment.x),
        alignItems: justify(alignment.y),
      }}
    >
      {picture}
    </div>
  );
}
