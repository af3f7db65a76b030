export type { AppTextInputProps } from './AppTextInput';
export { AppTextInput } from './AppTextInput';
export type { ColorName } from './colors';
export { Colors } from './colors';
export type { CommonStyleName } from './commonStyles';
export { CommonStyles } from './commonStyles';
export { Fonts } from './fonts';
export type { AdminGlyphKey, HeaderGlyphKey, MenuGlyphKey } from './glyphs';
export { MenuGlyphs } from './glyphs';
export type { IconName } from './icons';
export { Icons, imageSource } from './icons';
export type { LabelKey, LabelText, ShortLabelKey } from './labels';
export { Labels, ShortLabels } from './labels';
export type { DeviceMetrics, NormalizeBasis } from './normalize';
export { createNormalize, normalize, SCREEN_HEIGHT, SCREEN_WIDTH } from './normalize';
export type { PopupRequest, ShowPopup, ValidationPopupContextValue } from './popup/ValidationPopup';
export { showPopup, useValidationPopup, ValidationPopupProvider } from './popup/ValidationPopup';
export type { InferTextProps } from './text';
export { InferTextBold, InferTextRegular } from './text';
export type { SingleFlight } from './useSingleFlight';
export { useSingleFlight } from './useSingleFlight';
export type { AdminHeaderProps } from './widgets/AdminHeader';
export { AdminHeader } from './widgets/AdminHeader';
export type { CustomHeaderProps } from './widgets/CustomHeader';
export { CustomHeader } from './widgets/CustomHeader';
export type { DrawTimeButtonsProps } from './widgets/DrawTimeButtons';
export { DrawTimeButtons } from './widgets/DrawTimeButtons';
export type { GradientProps } from './widgets/Gradients';
export {
  AdminGradient,
  ButtonGradient,
  GradientBackground,
  RowGradient,
} from './widgets/Gradients';
export type { LoaderHandle, LoaderOverlayProps } from './widgets/LoaderOverlay';
export { AdminLoaderOverlay, LoaderOverlay } from './widgets/LoaderOverlay';
export type { NavigatorProps } from './widgets/Navigator';
export { Navigator } from './widgets/Navigator';
export type { PressableIconProps } from './widgets/PressableIcon';
export { PressableIcon } from './widgets/PressableIcon';
export type { ReadNoticeProps } from './widgets/ReadNotice';
export { ReadNotice } from './widgets/ReadNotice';
export type { RediectorProps } from './widgets/Rediector';
export { Rediector } from './widgets/Rediector';
export type { RetryButtonProps } from './widgets/RetryButton';
export { RetryButton, TRY_AGAIN } from './widgets/RetryButton';
export type { SheetPdfProps } from './widgets/SheetPdf';
export { SHEET_FAILED, SheetPdf } from './widgets/SheetPdf';
export type { TextLinkProps } from './widgets/TextLink';
export { TextLink } from './widgets/TextLink';
export type { TicketNumberInputProps } from './widgets/TicketNumberInput';
export { TicketNumberInput } from './widgets/TicketNumberInput';
export type { WayBackProps } from './widgets/WayBack';
export { WayBack } from './widgets/WayBack';
