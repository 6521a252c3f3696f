import { Injectable, Signal, signal } from '@angular/core';

/** The logged-in member as the server returns it, plus the app's own fields. */
export interface UserInfo {
  member_id?: number | string;
  phone?: string;
  nickname?: string;
  balance?: number | string;
  local_balance?: number | string;
  access_token?: string;
  /** The password as last typed; held in protected form when stored. */
  password?: string;
  /** Only false stops the next automatic logon. */
  isAutomaticLogon?: boolean;
  key?: string;
  [field: string]: unknown;
}

/** Holds the member record in memory; the object itself is shared, never copied. */
@Injectable({ providedIn: 'root' })
export class UserInfoProvider {
  userInfo?: UserInfo;
  private readonly held = signal<UserInfo | undefined>(undefined, { equal: () => false });
  /** The record as `setuserInfo` last set it, for templates that follow every replacement. */
  readonly record: Signal<UserInfo | undefined> = this.held.asReadonly();

  getuserInfo(): UserInfo | undefined {
    return this.userInfo;
  }

  setuserInfo(record: UserInfo | undefined): void {
    this.userInfo = record;
    this.held.set(record);
  }
}
