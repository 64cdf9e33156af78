import { getAppConfig } from '../config/appConfig';
import { captureException } from './errorReporting';
import { openLink } from './linkOpener';

export const PRIVACY_POLICY = 'Privacy Policy';

/** Opens the privacy policy in the browser; a failure is reported, as nothing else can be done. */
export function openPrivacyPolicy(): void {
  openLink(getAppConfig().privacyUrl).catch(captureException);
}
