/*
 * Holds the state of the password reset form and runs its submit, leaving the drawing to
 * ResetPasswordView. A submit checks the network, then for an empty address, and then sends the
 * request; resetOutcome turns the answer into a red line or an alert.
 */
import { useState } from 'react';

import { useServices } from '../../services/AppServices';
import { useOpenRoute } from '../../navigation/openRoute';
import { showAlert } from '../../platform/alert';
import { getNetworkState } from '../../platform/network';
import {
  acceptedResetOutcome,
  EMPTY_EMAIL_LINE,
  failedResetOutcome,
  OFFLINE_MESSAGE,
  type ResetOutcome,
} from './resetOutcome';
import { ResetPasswordView } from './ResetPasswordView';

/** Asks the server to mail a password reset link to the typed address. */
export function ResetPasswordScreen() {
  const { accounts } = useServices();
  const openRoute = useOpenRoute();
  const [email, setEmail] = useState('');
  const [errorLine, setErrorLine] = useState<string>();
  const [loading, setLoading] = useState(false);

  const onResetPassword = async () => {
    // The network comes first: offline with an empty field gives the alert, not the red line.
    if ((await getNetworkState()) === 'disconnected') {
      showAlert('ZAKU!', OFFLINE_MESSAGE);
      return;
    }
    if (email === '') {
      setErrorLine(EMPTY_EMAIL_LINE);
      return;
    }
    setLoading(true);
    const answer = await accounts.requestPasswordReset(email);
    // An 'ok' answer is still judged by its status, so it can end in a red line; any kind besides
    // 'ok' and 'rejected' gets the text about not reaching the server.
    const outcome: ResetOutcome =
      answer.kind === 'ok' ? acceptedResetOutcome(answer.status) : failedResetOutcome(answer.kind === 'rejected');
    setLoading(false);
    if (outcome.kind === 'errorLine') {
      setErrorLine(outcome.line);
      return;
    }
    showAlert('ZAKU!', outcome.message);
    if (outcome.toLogin) openRoute('LoginScreen');
  };

  return (
    <ResetPasswordView
      email={email}
      onChangeEmail={setEmail}
      errorLine={errorLine}
      loading={loading}
      onSubmit={() => void onResetPassword()}
    />
  );
}
