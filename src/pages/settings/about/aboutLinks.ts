import { buildSettings } from '../../../app/buildSettings';
import { debugPrint } from '../../../platform/debug';
import { canOpenLink, openLink } from '../../../platform/linking';

export const APP_VERSION = 'V1.0.40.211';

export const hotlineLink = (): string => `tel:${buildSettings.aboutHotline}`;
export const mailLink = (): string => `mailto:${buildSettings.aboutEmail}`;

/** Asks whether the phone can dial and write mail; each answer arrives on its own. */
export function askLaunchers(onTel: (can: boolean) => void, onMail: (can: boolean) => void): void {
  void canOpenLink(hotlineLink()).then(onTel);
  void canOpenLink(mailLink()).then(onMail);
}

async function launch(url: string): Promise<void> {
  if (!(await openLink(url))) debugPrint(`Could not launch ${url}`);
}

/** Does nothing until the phone has said it can dial. */
export async function launchHotline(canLaunchTel: boolean): Promise<void> {
  if (canLaunchTel) await launch(hotlineLink());
}

export async function launchMail(canLaunchMail: boolean): Promise<void> {
  if (canLaunchMail) await launch(mailLink());
}

/** A web page can always be handed over, so nobody is asked first. */
export async function launchSite(): Promise<void> {
  await launch(buildSettings.aboutSite);
}
