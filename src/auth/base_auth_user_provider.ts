type Text = string | null | undefined;

/** What the app knows of the signed-in user's identity; every field may be absent. */
export class AuthUserInfo {
  readonly uid?: string;
  readonly email?: string;
  /** Never filled for backend users. */
  readonly displayName?: string;
  readonly phoneNumber?: string;

  constructor(init: { uid?: Text; email?: Text; displayName?: Text; phoneNumber?: Text } = {}) {
    this.uid = init.uid ?? undefined;
    this.email = init.email ?? undefined;
    this.displayName = init.displayName ?? undefined;
    this.phoneNumber = init.phoneNumber ?? undefined;
  }
}

/** The signed-in user as the app sees it, whatever the backend. */
export abstract class BaseAuthUser {
  abstract get loggedIn(): boolean;
  abstract get authUserInfo(): AuthUserInfo;
  abstract get emailVerified(): boolean;
  abstract refreshUser(): Promise<void>;
  abstract updatePassword(newPassword: string): Promise<void>;

  get uid(): string | undefined {
    return this.authUserInfo.uid;
  }

  get email(): string | undefined {
    return this.authUserInfo.email;
  }

  get phoneNumber(): string | undefined {
    return this.authUserInfo.phoneNumber;
  }
}
