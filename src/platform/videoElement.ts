/** The <video> element of expo-video's browser view, once mounted (none on Android). */
export function videoElement(view: unknown): HTMLVideoElement | null {
  return (view as { nativeRef?: { current?: HTMLVideoElement | null } } | null)?.nativeRef?.current ?? null;
}
