// Sign-in profiles: login and logout, registration, the password reset, the profile itself and its
// deletion (`/user_profiles...`).
import { type Static, Type } from 'typebox';
import { OptionalScalar, Text, TextOrNumber } from './fields';

/**
 * A login; `device_token` is the one an earlier sign-in of this user name on this device was given,
 * which a service without known devices ignores (and so does this one when it is not a token it issued).
 */
export const LoginBody = Type.Object({
  clusername: Text(200),
  password: Text(200),
  device_token: Type.Optional(Type.Unknown()),
});
export type LoginBody = Static<typeof LoginBody>;

/**
 * A login: the profile, its customer's account number and the token of the session the login
 * opened. A store system without per-login sessions answers the profile id and account number
 * alone, and the handshake's token stays; a token that is not usable text is not taken.
 */
export const LoginAnswer = Type.Object({
  id: TextOrNumber,
  username: Type.Optional(Type.Unknown()),
  account_nbr: TextOrNumber,
  email: Type.Optional(Type.Unknown()),
  token: Type.Optional(Type.Unknown()),
  /** The token of this device for this user name, for the next logins (`LoginBody.device_token`). */
  device_token: Type.Optional(Type.Unknown()),
});
export type LoginAnswer = Static<typeof LoginAnswer>;

/** The logout ends the session it is sent with; any or no body. */
export const LogoutAnswer = Type.Object({ status: Type.String() });
export type LogoutAnswer = Static<typeof LogoutAnswer>;

export const CreateProfileBody = Type.Object({
  user_profile: Type.Object({
    client_id: Text(40),
    username: Text(200),
    account_nbr: Text(200),
    email: Text(200),
    password: Text(200),
  }),
});
export type CreateProfileBody = Static<typeof CreateProfileBody>;

/** The new profile, without its password. */
export const CreatedProfile = Type.Object({
  id: Type.Number(),
  username: Type.String(),
  account_nbr: Type.String(),
  email: Type.String(),
  client_id: Type.String(),
  created_at: Type.String(),
});
export type CreatedProfile = Static<typeof CreatedProfile>;

/** A new password for the profile of this e-mail address and account number. */
export const PasswordResetBody = Type.Object({ email: Text(200), account_nbr: Text(200), password: Text(200) });
export type PasswordResetBody = Static<typeof PasswordResetBody>;

/** The reset's answer, the same whether or not the two values belong to a profile: what happens next. */
export const PasswordResetAnswer = Type.Object({ status: Type.String(), message: Type.String() });
export type PasswordResetAnswer = Static<typeof PasswordResetAnswer>;

/** A refusal the password-reset page shows as it stands: plain text. */
export const PlainText = Type.String();

/** One sign-in profile as the app reads it: its members are shown as text. */
export const UserProfile = Type.Object({
  id: Type.Optional(Type.Unknown()),
  username: OptionalScalar,
  account_nbr: OptionalScalar,
  email: OptionalScalar,
});
export type UserProfile = Static<typeof UserProfile>;

/**
 * The profile page's change: the e-mail address, and a password only when one was typed; with
 * either change, the current password, which a service that does not ask for it ignores.
 */
export const ProfileUpdateBody = Type.Object({
  user_profile: Type.Object({
    username: Text(200),
    account_nbr: Text(200),
    email: Text(200),
    password: Type.Optional(Text(200)),
    current_password: Type.Optional(Text(200)),
  }),
});
export type ProfileUpdateBody = Static<typeof ProfileUpdateBody>;

/** The customer deletes the session's own sign-in profile, confirmed with its password. */
export const ProfileDeletionBody = Type.Object({ password: Text(200) });
export type ProfileDeletionBody = Static<typeof ProfileDeletionBody>;

export const ProfileDeletionAnswer = Type.Object({ status: Type.Literal('deleted') });
export type ProfileDeletionAnswer = Static<typeof ProfileDeletionAnswer>;

/**
 * The reset link (`GET /user_profiles/confirm_password?token=`) and its confirmation form (a form POST
 * of `token`): any token the mail did not carry gets the page of a link that no longer works.
 */
export const ConfirmPasswordQuery = Type.Object({ token: Type.Optional(Type.Unknown()) });
export type ConfirmPasswordQuery = Static<typeof ConfirmPasswordQuery>;

/** The pages of the reset link and its confirmation: HTML. */
export const HtmlPage = Type.String();
