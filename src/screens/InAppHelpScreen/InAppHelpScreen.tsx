import { Platform } from 'react-native';

import { getAppConfig } from '../../config/appConfig';
import { HeaderBar } from '../../navigation/HeaderBar';
import type { DrawerEntryProps } from '../../navigation/types';
import { showAlert } from '../../platform/alert';
import { getDeviceInfo } from '../../platform/deviceInfo';
import { openLink } from '../../platform/linkOpener';
import { useAppStore } from '../../state/hooks';
import { ScreenBackground } from '../../ui/ScreenBackground';
import {
  buildFeedbackLink,
  buildProblemReportLink,
  buildWhatsAppLink,
  getProblemReportBody,
  getWhatsAppMessage,
  type PlayerInfo,
} from './helpMessages';
import { HelpView } from './HelpView';

/** Reaches support through WhatsApp or e-mail, with the player's and the phone's details. */
export function Help({ navigation }: DrawerEntryProps<'InAppHelpScreen'>) {
  const store = useAppStore();

  // Read at the tap, so support sees the values of that moment.
  const playerInfo = (): PlayerInfo => {
    const { activePlayer, Userid, Loggedin, appVersion } = store.getState();
    return { activePlayer, Userid, Loggedin, appVersion };
  };

  const sendWhatsApp = () => {
    const link = buildWhatsAppLink(
      getWhatsAppMessage(playerInfo(), getDeviceInfo()),
      getAppConfig().supportPhone,
      Platform.OS,
    );
    openLink(link).catch(() =>
      showAlert('ZAKU!', 'Please make sure you have WhatsApp installed on your device.'),
    );
  };

  // Without an e-mail app there is nothing to offer instead, so a refusal shows nothing.
  const reportProblem = () => {
    const body = getProblemReportBody(playerInfo(), getDeviceInfo());
    openLink(buildProblemReportLink(getAppConfig().supportEmail, body)).catch(() => undefined);
  };

  const sendFeedBack = () => {
    openLink(buildFeedbackLink(getAppConfig().supportEmail)).catch(() => undefined);
  };

  return (
    <ScreenBackground>
      <HelpView
        header={<HeaderBar navigation={navigation} />}
        onWhatsApp={sendWhatsApp}
        onEmail={reportProblem}
        onFeedback={sendFeedBack}
      />
    </ScreenBackground>
  );
}
