// The toolbar: zoom out, the factor (which fits the width again) and zoom in.
import type { CSSProperties } from 'react';

import { Colors, withAlpha } from '../../ui/colors';
import type { ZoomTo } from './useZoom';

/**
 * A factor rather than an amount, so one press in and one press out cancel: 1 becomes 1.25, then 1
 * again.
 */
const BUTTON_STEP = 1.25;

/**
 * Keeps no zoom of its own: each button passes `zoomTo` an absolute factor worked out from the
 * `zoom` of the last render.
 */
export function ZoomToolbar({ zoom, zoomTo }: { zoom: number; zoomTo: ZoomTo }) {
  return (
    <div style={toolbarStyle}>
      <button
        type="button"
        aria-label="Zoom out"
        style={buttonStyle}
        onClick={() => zoomTo(zoom / BUTTON_STEP)}
      >
        −
      </button>
      {/* Its name begins with what it shows, as a voice control user would say it. */}
      <button
        type="button"
        aria-label={`${Math.round(zoom * 100)}%, fit to width`}
        style={factorStyle}
        onClick={() => zoomTo(1)}
      >
        {Math.round(zoom * 100)}%
      </button>
      <button
        type="button"
        aria-label="Zoom in"
        style={buttonStyle}
        onClick={() => zoomTo(zoom * BUTTON_STEP)}
      >
        +
      </button>
    </div>
  );
}

/**
 * Stands outside the scrolling box, so it stays put while the pages move. It takes 10 + 36 = 46 px
 * from the bottom, within the 56 px left free below the last page.
 */
const toolbarStyle: CSSProperties = {
  position: 'absolute',
  right: 10,
  bottom: 10,
  display: 'flex',
  gap: 6,
};

const buttonStyle: CSSProperties = {
  width: 36,
  height: 36,
  border: 'none',
  borderRadius: 18,
  backgroundColor: withAlpha(Colors.purple_700, 0.8),
  color: Colors.white,
  fontSize: 20,
  lineHeight: '36px',
  whiteSpace: 'nowrap',
  cursor: 'pointer',
  boxShadow: `0 1px 4px ${withAlpha(Colors.black, 0.35)}`,
};

/**
 * The spread comes first so that the lines after it win over the round button's width and font
 * size.
 */
const factorStyle: CSSProperties = {
  ...buttonStyle,
  width: 'auto',
  minWidth: 58,
  padding: '0 8px',
  fontSize: 14,
};
