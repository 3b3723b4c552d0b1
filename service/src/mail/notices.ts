// The notices a customer is sent at the address on file before a change of their sign-in: what
// changed, and what to do if it was not them.
import type { AccountMail } from './account-mail';

const NOT_YOU =
  'If you did not make this change, someone else may know your password: contact your store at once, ' +
  'and choose a new password in the app with "Forgot my password".\n';

/** "j***@example.com": enough for the customer to recognise the address, not to read it off a lost mail. */
export function maskAddress(address: string): string {
  const at = address.lastIndexOf('@');
  return at <= 0 ? '***' : `${address[0]}***${address.slice(at)}`;
}

export type CredentialChange = { password: boolean; newEmail: string | null };

/** The notice of a change made on the profile page, to the address on file before it. */
export function changeNotice(to: string, username: string, change: CredentialChange, at: Date): AccountMail {
  const what = [
    change.password ? 'the password' : null,
    change.newEmail !== null ? `the e-mail address (to ${maskAddress(change.newEmail)})` : null,
  ]
    .filter((part) => part !== null)
    .join(' and ');
  return {
    kind: 'security_notice',
    to,
    subject: change.newEmail !== null ? 'Your e-mail address was changed' : 'Your password was changed',
    text:
      `In our app, ${what} of the sign-in profile "${username}" was changed on ${at.toUTCString()}.\n\n` +
      'If you made this change, there is nothing more to do.\n' +
      NOT_YOU,
  };
}

/** The notice of a confirmed password reset. */
export function resetNotice(to: string, username: string, at: Date): AccountMail {
  return {
    kind: 'security_notice',
    to,
    subject: 'Your password was reset',
    text:
      `The password of the sign-in profile "${username}" in our app was reset with the link we mailed to this address, ` +
      `on ${at.toUTCString()}. Every device signed in with the old password has been signed out.\n\n` +
      'If you reset it, there is nothing more to do.\n' +
      NOT_YOU,
  };
}
