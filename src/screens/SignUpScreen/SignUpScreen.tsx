import { useEffect, useState } from 'react';

import { loadCommonPasswords } from '../../api/commonPasswords';

import { useServices } from '../../services/AppServices';
import { useOpenRoute } from '../../navigation/openRoute';
import { showAlert } from '../../platform/alert';
import { captureException } from '../../platform/errorReporting';
import { getNetworkState } from '../../platform/network';
import {
  acceptedSignUpMessage,
  EMPTY_SIGN_UP,
  localUserRowOf,
  MISMATCH_MESSAGE,
  OFFLINE_MESSAGE,
  refusedSignUpMessage,
  toSignUpRequest,
  validateSignUp,
  type SignUpErrors,
  type SignUpField,
  type SignUpValues,
} from './signUpForm';
import { SignUpForm } from './SignUpForm';

/** Creates an account on the server and keeps a local copy of the new user's names. */
export function SignUpScreen() {
  const { accounts, localUsers } = useServices();
  const openRoute = useOpenRoute();
  const [values, setValues] = useState<SignUpValues>(EMPTY_SIGN_UP);
  const [errors, setErrors] = useState<SignUpErrors>({});
  const [loading, setLoading] = useState(false);

  // The list is large and loaded apart from the app: its load starts with the form, not at submit.
  useEffect(() => {
    loadCommonPasswords().catch(() => undefined);
  }, []);

  // A row the table refuses (the user name is already there) must not stop the way to the login.
  const saveNewUser = (submitted: SignUpValues) =>
    localUsers
      .saveUser({ ...localUserRowOf(submitted), registration_date: new Date().toISOString() })
      .catch(() => undefined);

  const saveNewUserRemote = async (submitted: SignUpValues) => {
    setLoading(true);
    if ((await getNetworkState()) === 'disconnected') {
      setLoading(false);
      showAlert('ZAKU!', OFFLINE_MESSAGE);
      return;
    }
    const answer = await accounts.signUp(toSignUpRequest(submitted));
    const outcome =
      answer.kind === 'ok' ? acceptedSignUpMessage(answer.status) : { created: false, message: refusedSignUpMessage(answer) };
    setLoading(false);
    if (outcome.created) void saveNewUser(submitted);
    showAlert('ZAKU!', outcome.message);
    if (outcome.created) openRoute('LoginScreen');
  };

  const commonPasswords = () =>
    loadCommonPasswords().catch((error: unknown) => {
      // The server checks the same list, so a form that cannot load it may still be sent.
      captureException(error);
      return new Set<string>();
    });

  const handleSubmit = async () => {
    const found = validateSignUp(values, await commonPasswords());
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const submitted = { ...values };
    if (submitted.ConfirmPassword !== submitted.CreatePassword) {
      showAlert('Zaku!', MISMATCH_MESSAGE);
      return;
    }
    void saveNewUserRemote(submitted);
  };

  return (
    <SignUpForm
      values={values}
      errors={errors}
      loading={loading}
      onChange={(field: SignUpField, text: string) => setValues((old) => ({ ...old, [field]: text }))}
      onSubmit={() => void handleSubmit()}
      onLogIn={() => openRoute('LoginScreen')}
    />
  );
}
