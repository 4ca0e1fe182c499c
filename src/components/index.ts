// Shared views and helpers. Pages on the start-up path import the modules themselves: a
// barrel pulls in all it names unless the bundler can prove the rest unused.
export { AppButton, type AppButtonProps } from './AppButton';
export { AVATAR_SIZE, avatarImage, avatarKind, avatarSource, type AvatarKind } from './avatarImage';
export { LoadingWidget } from './LoadingWidget';
export { NetImage, type NetImageProps } from './NetImage';
export {
  notifyPageChange,
  OverlayHost,
  resetOverlay,
  showLoading,
  showOverlayDialog,
  showToast,
  type OverlayDialogBuild,
  type OverlayDialogOptions,
} from './overlay';
export { palette } from '@/config/palette';
export {
  RoundUnderlineTabIndicator,
  roundUnderlineIndicatorStyle,
  type RoundUnderlineTabIndicatorProps,
} from './RoundUnderlineTabIndicator';
export { bottomSheetTextItem, pickerSourceTile, sheetOptionItem, type MaterialIconName } from './sheetItems';
export { FadeByProgress } from './FadeByProgress';
export { SlideUpTransition, slideUpFrame, slideUpStyle, type SlideUpTransitionProps } from './SlideUpTransition';
export { parseRecordTime, RECORD_TIME_FORMAT, timeAgo } from './timeAgo';
export { Gap, pageSink, runFlow, useMountedCheck, usePageSink, type FlowSink } from './form';
export { Page, PageBar, PageBarAction, type PageBarActionProps, type PageBarProps, type PageProps } from './page';
export { useLoad, type Load, type LoadState } from './useLoad';
