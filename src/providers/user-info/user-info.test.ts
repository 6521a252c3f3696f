/*
 * Pins how the member record is shared: the getter and the signal hand out the very object that
 * was set, and a new set replaces it without touching the old one. The provider injects nothing,
 * so the tests build it with `new`.
 */
import { computed } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { UserInfo, UserInfoProvider } from './user-info';

describe('UserInfoProvider', () => {
  it('holds nothing before a member is set', () => {
    expect(new UserInfoProvider().getuserInfo()).toBeUndefined();
  });

  it('holds the object itself, so changes through either side are shared', () => {
    const provider = new UserInfoProvider();
    const record: UserInfo = { member_id: 1, balance: 10 };
    provider.setuserInfo(record);
    record.balance = 20;
    expect(provider.getuserInfo()).toBe(record);
    expect(provider.getuserInfo()?.balance).toBe(20);
  });

  it('leaves a holder of the old object with it after a new set', () => {
    const provider = new UserInfoProvider();
    const old: UserInfo = { member_id: 1 };
    provider.setuserInfo(old);
    const held = provider.getuserInfo();
    provider.setuserInfo({ member_id: 2 });
    expect(held).toBe(old);
    expect(held).toEqual({ member_id: 1 });
    expect(provider.getuserInfo()?.member_id).toBe(2);
  });
});

describe('UserInfoProvider.record', () => {
  it('follows every set, the same object set again after a change included', () => {
    const provider = new UserInfoProvider();
    // A computed keeps its value until the signal notifies it. Changing `balance` on the object
    // notifies nobody; setting the same object again does, because the signal's `equal` is always
    // false. With default equality this would stay at "10.00".
    const balance = computed(() => provider.record()?.balance);
    const record: UserInfo = { member_id: 1, balance: '10.00' };
    provider.setuserInfo(record);
    expect(balance()).toBe('10.00');
    record.balance = '9.00';
    provider.setuserInfo(record);
    expect(balance()).toBe('9.00');
    provider.setuserInfo({ member_id: 1, balance: '8.00' });
    expect(balance()).toBe('8.00');
    expect(provider.record()).toBe(provider.getuserInfo());
  });
});
