import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PdfViewProps {
  /** Address of the PDF; an empty text shows nothing. */
  uri: string;
  /** A picture of the first page, shown until the PDF's own first page is drawn; '' for none. */
  previewUri?: string;
  style?: StyleProp<ViewStyle>;
  /** Called once the document is read, with its page count. */
  onLoadComplete?: (pages: number) => void;
  onError?: (error: unknown) => void;
}

/** Shows every page of a PDF fitted to its width, scrollable and zoomable. */
export type PdfViewComponent = ComponentType<PdfViewProps>;
