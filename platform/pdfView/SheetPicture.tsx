// The picture of a sheet's first page, drawn when it was published: shown in the first page's
// place while the PDF and pdf.js load, at the width the page will have.
import type { CSSProperties } from 'react';

import { Colors } from '../../ui/colors';

export type PictureState = 'loading' | 'shown' | 'failed';

interface SheetPictureProps {
  uri: string;
  state: PictureState;
  onLoad: () => void;
  onError: () => void;
}

export function SheetPicture({ uri, state, onLoad, onError }: SheetPictureProps) {
  // Hidden until it has arrived, so that the spinner below shows meanwhile.
  const shown = state === 'shown';
  return (
    <div style={shown ? boxStyle : hiddenStyle} aria-hidden={!shown}>
      <img
        src={uri}
        alt="Page 1"
        data-sheet-picture={state}
        decoding="async"
        fetchPriority="high"
        onLoad={onLoad}
        onError={onError}
        style={pictureStyle}
      />
    </div>
  );
}

const boxStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'auto',
  backgroundColor: Colors.white_gray,
};

const hiddenStyle: CSSProperties = { ...boxStyle, opacity: 0, pointerEvents: 'none' };

const pictureStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 'auto',
  backgroundColor: Colors.white,
};
