export { OverlayHost, setOverlayLayersLoader, type LoadOverlayLayers, type OverlayLayersModule } from './OverlayHost';
export {
  notifyPageChange,
  resetOverlay,
  showLoading,
  showOverlayDialog,
  showToast,
  showUploadProgress,
  toastTop,
  TOAST_DURATION_MS,
  type OverlayDialogBuild,
  type OverlayDialogOptions,
} from './overlayStore';
