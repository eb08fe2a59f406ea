/*
 * Describes the part of the analytics tracker that sign-in and session rely on, with the two
 * possible outcomes of a login.
 */
import type { Attributes } from '../../core/logging/log_sinks';

export const LoginStatus = { LoginSuccess: 'LoginSuccess', LoginFail: 'LoginFail' } as const;
/**
 * Derived from the object above, so the type is 'LoginSuccess' | 'LoginFail' and follows its
 * values.
 */
export type LoginStatus = (typeof LoginStatus)[keyof typeof LoginStatus];

/** What sign-in and session need of the analytics tracker. */
export interface LoginTracker {
  logUiError(reason: string, type: string): void | Promise<void>;
  logLogin(status: LoginStatus, customerId: string, error?: Attributes): Promise<void>;
  logLogout(): Promise<void>;
  setUserId(id: string | undefined): void | Promise<void>;
}
