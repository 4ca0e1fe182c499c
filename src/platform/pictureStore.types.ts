/** Where a downloaded picture goes: the phone's gallery, or the browser's downloads. */
export interface PictureStore {
  /** Asks for the permissions a save needs; `statuses` is for the debug line. */
  requestPermission(): Promise<{ granted: boolean; statuses: string }>;
  /** True only when the picture is stored. */
  store(bytes: Uint8Array, name: string): Promise<boolean>;
}
