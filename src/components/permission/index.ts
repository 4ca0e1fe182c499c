export {
  askPermissionTip,
  confirmCameraPermissionTip,
  confirmPermissionTip,
  confirmStoragePermissionTip,
  PERMISSION_TIPS,
  type AskTip,
  type PermissionTip,
} from './permissionTips';
