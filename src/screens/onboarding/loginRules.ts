import { CombinedGraphQLErrors } from '@apollo/client/errors';

export const FORGOT_PASSWORD_PATH = '/controlpanel/login/view_forget_password';

/** The service's forgotten-password page under the web application's address. */
export function forgotPasswordUri(webAppUrl: string): string {
  return `${webAppUrl.replace(/\/+$/, '')}${FORGOT_PASSWORD_PATH}`;
}

type LoginAnswer =
  { login?: { token?: string | null; resultCode?: number | null } | null } | null | undefined;

export type LoginOutcome = { kind: 'signedIn'; token: string } | { kind: 'refused' } | { kind: 'failed' };

/**
 * What one sign-in answer means. An answer that reports errors, refuses the credentials or has no
 * data is a refusal; a transport failure (no answer at all) is left to the error banner.
 */
export function loginOutcome(data: LoginAnswer, error: unknown): LoginOutcome {
  if (error) return CombinedGraphQLErrors.is(error) ? { kind: 'refused' } : { kind: 'failed' };
  const login = data?.login;
  if (login?.resultCode !== 1) return { kind: 'refused' };
  // A success without a token could not sign anyone in; storing it would leave a broken session.
  const token = login.token;
  if (typeof token !== 'string' || token === '') return { kind: 'refused' };
  return { kind: 'signedIn', token };
}
