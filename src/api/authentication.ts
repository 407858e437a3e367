/*
 * Builds the POST calls for signing in, verifying a user and signing out, all bound to one shared
 * configuration. Each method only describes its request; `runOperation` checks the required
 * argument, adds headers, turns the body into JSON text and sends it. The two verification calls
 * come from their own exported builders, which the factory reuses, so they can also be created
 * alone. Nothing here catches errors: a failure rejects the returned promise.
 */
import type { AxiosResponse } from 'axios';
import { runOperation, type Configuration, type RequestOptions } from './core';
import type {
  LogoutRequest,
  RegisterAnswer,
  RegisterRequest,
  SendCode,
  VerificationAnswer,
  VerifyCardRequest,
  VerifyEmailRequest,
} from './models';

/** Sign-in, verification and sign-out operations. */

export function verifyEmailOperation(configuration: Configuration) {
  // The function expression is named because `operationName` falls back on a function's own name
  // when none was registered for it.
  return function verifyEmail(
    verifyEmailRequest: VerifyEmailRequest,
    options?: RequestOptions,
  ): Promise<AxiosResponse<VerificationAnswer>> {
    // `runOperation` is async, so a null argument rejects the promise with `RequiredError` instead
    // of throwing here, and nothing is sent.
    return runOperation(
      configuration,
      {
        operation: 'verifyEmail',
        method: 'POST',
        path: '/auth/verify-email',
        authenticated: true,
        required: [['verifyEmailRequest', verifyEmailRequest]],
        body: { value: verifyEmailRequest },
      },
      options,
    );
  };
}

export function verifyCampusCardOperation(configuration: Configuration) {
  return function verifyCampusCard(
    verifyCardRequest: VerifyCardRequest,
    options?: RequestOptions,
  ): Promise<AxiosResponse<VerificationAnswer>> {
    return runOperation(
      configuration,
      {
        operation: 'verifyCampusCard',
        method: 'POST',
        path: '/auth/verify-campus-card',
        authenticated: true,
        required: [['verifyCardRequest', verifyCardRequest]],
        body: { value: verifyCardRequest },
      },
      options,
    );
  };
}

export function AuthenticationApiFactory(configuration: Configuration) {
  // No method uses `this`, so each can be passed on detached, as in `callAPI(api.logout,
  // [request], onStatus)`. The configuration is held by reference, so a changed `basePath` applies
  // to the next call without rebuilding this object.
  return {
    /** Has an SMS code or a school e-mail code sent. */
    requestVerificationCode(sendCode: SendCode, options?: RequestOptions): Promise<AxiosResponse<unknown>> {
      return runOperation(
        configuration,
        {
          operation: 'requestVerificationCode',
          method: 'POST',
          path: '/auth/sendcode',
          authenticated: true,
          required: [['sendCode', sendCode]],
          body: { value: sendCode },
        },
        options,
      );
    },

    /** Signs in with a phone number and SMS code; the only operation sent without TOKEN. */
    register(registerRequest: RegisterRequest, options?: RequestOptions): Promise<AxiosResponse<RegisterAnswer>> {
      // With `authenticated: false` the configuration's `apiKey` is never consulted, so this works
      // before a token exists.
      return runOperation(
        configuration,
        {
          operation: 'register',
          method: 'POST',
          path: '/auth/register',
          authenticated: false,
          required: [['registerRequest', registerRequest]],
          body: { value: registerRequest },
        },
        options,
      );
    },

    verifyEmail: verifyEmailOperation(configuration),

    verifyCampusCard: verifyCampusCardOperation(configuration),

    logout(logoutRequest: LogoutRequest, options?: RequestOptions): Promise<AxiosResponse<unknown>> {
      // The token is read while the request is built, so it must still be available when this is
      // called; if `apiKey` yields undefined, the request goes out without the header.
      return runOperation(
        configuration,
        {
          operation: 'logout',
          method: 'POST',
          path: '/auth/logout',
          authenticated: true,
          required: [['logoutRequest', logoutRequest]],
          body: { value: logoutRequest },
        },
        options,
      );
    },

    // Takes the same request type as `register`, but sends the current token with it.
    unregister(registerRequest: RegisterRequest, options?: RequestOptions): Promise<AxiosResponse<unknown>> {
      return runOperation(
        configuration,
        {
          operation: 'unregister',
          method: 'POST',
          path: '/auth/unregister',
          authenticated: true,
          required: [['registerRequest', registerRequest]],
          body: { value: registerRequest },
        },
        options,
      );
    },
  };
}

export type AuthenticationApi = ReturnType<typeof AuthenticationApiFactory>;
