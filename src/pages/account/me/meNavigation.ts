import { pushPage, pushPageAndWait } from '@/app/navigation';

/** Opens the settings page and settles when it has closed again. */
export function openSettingsAndWait(): Promise<void> {
  return pushPageAndWait('SettingsPage');
}

export function openFeedback(): void {
  pushPage('FeedbackPage');
}
