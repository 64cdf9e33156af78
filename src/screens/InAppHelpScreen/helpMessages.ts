/** What the support messages tell about the player. */
export interface PlayerInfo {
  activePlayer: string;
  Userid: number;
  Loggedin: boolean;
  appVersion: string;
}

/** What the support messages tell about the phone. */
export interface DeviceSummary {
  osName: string;
  modelName: string;
  osInternalBuildId: string;
  osVersion: string;
  osBuildId: string;
}

/** The three questions support asks, each but the last followed by an empty line. */
export function getHelpIntroMessage(): string {
  return [
    'Could you please provide a description of the issue?',
    '',
    'What were you trying to do?',
    '',
    'Did you receive an error message, and if so, what was it?',
    '',
  ].join('\n');
}

/** The block of player and device details that support reads before the user's words. */
export function getDebugInfo(player: PlayerInfo, device: DeviceSummary): string {
  return [
    '',
    `Username:${player.activePlayer}`,
    `UserID: ${player.Userid}`,
    `Signed-in: ${player.Loggedin ? 'true' : 'false'}`,
    `OS Version: ${device.osName}`,
    `App version: ${player.appVersion}`,
    `Device model: ${device.modelName}`,
    `Firmware version: ${device.osInternalBuildId}`,
    `Kernel version: ${device.osVersion}`,
    `Build number: ${device.osBuildId}`,
    '',
    '============',
  ].join('\n');
}

export function getWhatsAppMessage(player: PlayerInfo, device: DeviceSummary): string {
  return getDebugInfo(player, device) + '\n'.repeat(8) + getHelpIntroMessage();
}

export function getProblemReportBody(player: PlayerInfo, device: DeviceSummary): string {
  return getHelpIntroMessage() + '\n'.repeat(3) + getDebugInfo(player, device);
}

/**
 * The message and the number are percent-encoded: raw line breaks, blanks, "=" and "+" do not
 * survive a link on every phone. WhatsApp on iOS (`platform` "ios") wants the number without
 * its plus sign.
 */
export function buildWhatsAppLink(message: string, supportPhone: string, platform: string): string {
  const phone = platform === 'ios' ? supportPhone.replace(/^\+/, '') : supportPhone;
  return `whatsapp://send?text=${encodeURIComponent(message)}&phone=${encodeURIComponent(phone)}`;
}

export function buildProblemReportLink(supportEmail: string, body: string): string {
  return `mailto:${supportEmail}?subject=Zaku!%20app%20problem&body=${encodeURIComponent(body)}`;
}

export function buildFeedbackLink(supportEmail: string): string {
  return `mailto:${supportEmail}?subject=Zaku!%20app%20feedback`;
}
