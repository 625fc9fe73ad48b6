import type { DriverProfile } from '../models/driverProfile';

/** Whether a session exists: not decided yet at launch, signed in, or signed out. */
export const AuthSessionStatus = {
  checking: 'checking',
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
} as const;
export type AuthSessionStatus = (typeof AuthSessionStatus)[keyof typeof AuthSessionStatus];

/**
 * The session as published to the router and the screens. Only three shapes exist, built by the
 * three factories. Every value is a distinct object and none equals another, so each assignment is
 * a change that listeners hear about.
 */
export class AuthState {
  private constructor(
    readonly status: AuthSessionStatus,
    readonly profile: DriverProfile | null,
    /**
     * Set only by a sign-in that found the driver must renew licence details: the phone they signed
     * in with, so the redirect rules open the onboarding wizard in compliance mode for it.
     */
    readonly complianceUpdatePhone: string | null = null,
  ) {}

  static checking(): AuthState {
    return new AuthState(AuthSessionStatus.checking, null);
  }

  static authenticated(profile: DriverProfile, options: { complianceUpdatePhone?: string } = {}): AuthState {
    return new AuthState(AuthSessionStatus.authenticated, profile, options.complianceUpdatePhone ?? null);
  }

  static unauthenticated(): AuthState {
    return new AuthState(AuthSessionStatus.unauthenticated, null);
  }

  get isAuthenticated(): boolean {
    return this.status === AuthSessionStatus.authenticated;
  }

  equals(_other: AuthState): boolean {
    return false;
  }
}
