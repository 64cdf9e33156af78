import type { MailMessage } from './mailer';

/** The e-mail with a link to the reset page, for the account's one address. */
export function resetPasswordMail(to: string, account: { name: string; username: string }, link: string): MailMessage {
  return {
    to,
    subject: 'Reset your Zaku password',
    text: [
      `Hello ${account.name},`,
      '',
      `Someone asked to reset the password of the Zaku account "${account.username}".`,
      'To choose a new password, open this link within one hour:',
      '',
      link,
      '',
      'The link works once. If you did not ask for it, ignore this e-mail; your password stays as it is.',
    ].join('\n'),
  };
}
