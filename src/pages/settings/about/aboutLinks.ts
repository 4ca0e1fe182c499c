import { buildSettings } from '@/config/buildSettings';
import { debugPrint } from '../../../platform/debug';
import { canOpenLink, openLink } from '../../../platform/linking';

export const APP_VERSION = 'V1.0.40.211';

export const hotlineLink = (): string => `tel:${buildSettings.aboutHotline}`;
export const mailLink = (): string => `mailto:${buildSettings.aboutEmail}`;

/** Whether the phone can dial. */
export const canDial = (): Promise<boolean> => canOpenLink(hotlineLink());

/** Whether the phone can write mail. */
export const canMail = (): Promise<boolean> => canOpenLink(mailLink());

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
