/*
 * Drives the registration, password-recovery and password-change pages against one set of fakes
 * and checks what each shows, sends and leaves behind. HTTP, dialog, navigation and login are
 * faked, while UserInfoProvider is the real one. By default the fake server refuses, so a form
 * that passes its own checks ends in the server's message, which is how the check table recognises
 * a sent request. The countdown tests add fake timers and decide when replies arrive. The coupon
 * tests start at login and follow the member query that comes after it.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ChangepwdPage } from '../../pages/changepwd/changepwd';
import { ForgetPwdPage } from '../../pages/forget-pwd/forget-pwd';
import { RegisterPage } from '../../pages/register/register';
import { DialogProvider } from '../../providers/dialog/dialog';
import { ApiReply, HttpProvider } from '../../providers/http/http';
import { MemberLoginProvider } from '../../providers/member-login/member-login';
import { NavService } from '../../providers/nav/nav';
import { UserInfoProvider } from '../../providers/user-info/user-info';
import { FakeDialog } from '../../testing/api-client';
import { clearDocument, provideIonicForTests, restoreRealTimers } from '../../testing/ionic';
import { FakeHttp } from '../../testing/provider-fakes';

/**
 * The default reply. Its text differs from every client-side message in the table below, so seeing
 * it in an alert proves that the form's own checks passed and the request went out.
 */
const REFUSED: ApiReply = { status: 400, message: '服务器拒绝' };

describe('the SMS-code forms', () => {
  let http: FakeHttp;
  let dialog: FakeDialog;
  let nav: { push: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn>; setRoot: ReturnType<typeof vi.fn> };
  let memberLogin: { loginOnline: ReturnType<typeof vi.fn>; passwordChanged: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    http = new FakeHttp();
    http.reply = REFUSED;
    dialog = new FakeDialog();
    nav = { push: vi.fn(async () => true), pop: vi.fn(async () => true), setRoot: vi.fn(async () => true) };
    memberLogin = { loginOnline: vi.fn(), passwordChanged: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicForTests(),
        { provide: HttpProvider, useValue: http },
        { provide: DialogProvider, useValue: dialog },
        { provide: NavService, useValue: nav },
        { provide: MemberLoginProvider, useValue: memberLogin },
      ],
    });
    // A member is signed in before any page opens. The coupon cases replace this one during login,
    // which lets them tell an early read of the member id from a late one.
    TestBed.inject(UserInfoProvider).setuserInfo({ member_id: 10001, phone: '13800000000' });
  });

  afterEach(async () => {
    // Real timers come back first, so the fake clock of a countdown test cannot leak into the next
    // test.
    await restoreRealTimers();
    clearDocument();
  });

  function open<P>(page: Type<P>, params: Record<string, unknown> = {}): ComponentFixture<P> {
    const fixture = TestBed.createComponent(page);
    // The params are set before the first change detection, so the page's init hook already sees
    // them.
    fixture.componentRef.setInput('params', params);
    fixture.detectChanges();
    return fixture;
  }

  // The first argument of each showAlert call, in call order. Comparing the whole list also
  // catches a second, unwanted alert.
  const alerts = () => dialog.showAlert.mock.calls.map(([title]) => title);
  const s = (length: number) => 'a'.repeat(length);

  describe('checks, in each form order', () => {
    // Each helper returns a function instead of running at once: the `it.each` table is built
    // while tests are collected, before `beforeEach` has set up the TestBed, so the page may only
    // be created inside the test.
    const register = (phone: string, password: string) => async () => {
      const page = open(RegisterPage).componentInstance;
      page.registerInfo.set({ UserName: phone, PassWord: password, Nickname: '' });
      await page.registerSuccess();
      return page.saveFlag();
    };
    const recover = (phone: string, code: string, pwd: string, confirm: string) => async () => {
      const page = open(ForgetPwdPage).componentInstance;
      page.findInfo.set({ mobile: phone, veritycode: code });
      page.new_pwd.set(pwd);
      page.confirm_pwd.set(confirm);
      await page.saveChange();
      return page.saveFlag();
    };
    const change = (code: string, pwd: string, confirm: string) => async () => {
      const page = open(ChangepwdPage).componentInstance;
      page.veritycode.set(code);
      page.new_pwd.set(pwd);
      page.confirm_pwd.set(confirm);
      await page.saveChange();
      return page.saveFlag();
    };
    const PHONE = '13812345678';

    // The rows pin the order of the checks as well as their limits. Recovery looks at the code
    // before the passwords: code "123" with empty passwords complains about the code. Change does
    // the reverse: "123" with 5-character passwords complains about the password, and only with 6
    // characters does the code's length come up. Lengths 6 and 16 pass, 5 and 17 do not.
    it.each([
      ['registration, no phone', '请输入手机号码', register('', s(6))],
      ['registration, 10 digits', '请输入11位手机号码', register('1381234567', s(6))],
      ['registration, no password', '请输入密码', register(PHONE, '')],
      ['registration, 5 characters', '密码必须6-16位', register(PHONE, s(5))],
      ['registration, 17 characters', '密码必须6-16位', register(PHONE, s(17))],
      ['registration, 6 characters and no code', REFUSED.message, register(PHONE, s(6))],
      ['registration, 16 characters', REFUSED.message, register(PHONE, s(16))],
      ['recovery, 12 digits', '请输入11位手机号码', recover('138123456789', '2468', s(6), s(6))],
      ['recovery, no code', '请输入验证码', recover(PHONE, '', '', '')],
      ['recovery, code "123" before any password check', '验证码是4-6位', recover(PHONE, '123', '', '')],
      ['recovery, code of 7', '验证码是4-6位', recover(PHONE, '1234567', s(6), s(6))],
      ['recovery, no second entry', '请输入确认密码', recover(PHONE, '2468', s(6), '')],
      ['recovery, second entry of 5', '密码必须6-16位', recover(PHONE, '2468', s(6), s(5))],
      ['recovery, entries that differ', '两次输入的密码不一致', recover(PHONE, '2468', s(6), 'b'.repeat(6))],
      ['recovery, 16 characters', REFUSED.message, recover(PHONE, '246810', s(16), s(16))],
      ['change, no code', '请输入验证码', change('', '', '')],
      ['change, code "123" with a 5-character password', '密码必须6-16位', change('123', s(5), s(5))],
      ['change, code "123" with valid passwords', '验证码是4-6位', change('123', s(6), s(6))],
      ['change, 17 characters', '密码必须6-16位', change('2468', s(17), s(17))],
      ['change, entries that differ', '两次输入的密码不一致', change('2468', s(6), 'b'.repeat(6))],
      ['change, 6 characters', REFUSED.message, change('2468', s(6), s(6))],
    ])('%s: %s', async (_case, alert, submit) => {
      const saveFlag = await submit();
      expect(alerts()).toEqual([alert]);
      // A failed check must send nothing; the server's message needs exactly one request.
      expect(http.postJson).toHaveBeenCalledTimes(alert === REFUSED.message ? 1 : 0);
      // The flag has to be down after a failed check and after a refusal alike, or the form would
      // still count as saving.
      expect(saveFlag).toBe(false);
    });

    it('registration sends the MD5 of the password and the balances and state as texts', async () => {
      const page = open(RegisterPage).componentInstance;
      // The password mixes Chinese characters and digits, so the expected digest also pins how
      // non-ASCII text is turned into bytes before hashing.
      page.registerInfo.set({ UserName: PHONE, PassWord: '密码123456', Nickname: '' });
      await page.registerSuccess();
      // Arguments 1 and 2 of postJson are the path and the body. The amounts must stay texts:
      // toEqual would not accept the number 0 for '0.00'.
      expect(http.postJson.mock.calls[0].slice(1, 3)).toEqual([
        'users/member/registers',
        {
          phone: PHONE,
          password: '05a18736d7ab7fe51ec668530c64a80c',
          nickname: '',
          vcode: '',
          balance: '0.00',
          local_balance: '0.00',
          member_state: '1',
        },
      ]);
    });
  });

  describe('the countdown', () => {
    it('runs one timer: two codes in a row start it again at 60, and it ends with the page', async () => {
      vi.useFakeTimers();
      const replies: ((reply: ApiReply) => void)[] = [];
      // Each request stays open until the test settles it: `replies[0]` answers the first tap,
      // `replies[1]` the second.
      http.postJson.mockImplementation(() => new Promise<ApiReply>((resolve) => replies.push(resolve)));
      const fixture = open(ForgetPwdPage, { sendStatus: 2 });
      const page = fixture.componentInstance;
      const shown = () => {
        fixture.detectChanges();
        return (fixture.nativeElement as HTMLElement).querySelector('app-sms-button')?.textContent?.trim();
      };
      page.findInfo.set({ mobile: '13800000000', veritycode: '' });
      expect(shown()).toBe('发送验证码');

      // a second tap before the first reply sends a second request
      page.getSMS();
      page.getSMS();
      // Advancing by 0 ms lets pending promise callbacks run without moving the clock.
      await vi.advanceTimersByTimeAsync(0);
      expect(http.postJson.mock.calls.map((call) => call[2])).toEqual([
        { mobiles: '13800000000', type: 'forget_pwd', sendStatus: 2, send_from: 2 },
        { mobiles: '13800000000', type: 'forget_pwd', sendStatus: 2, send_from: 2 },
      ]);
      // Sending alone does not start the countdown; the button changes only once a successful
      // reply is in.
      expect(shown()).toBe('发送验证码');
      replies[0]({ status: 200, message: '' });
      await vi.advanceTimersByTimeAsync(0);
      expect(shown()).toBe('60s');
      await vi.advanceTimersByTimeAsync(18_000);
      expect(shown()).toBe('42s');
      // The late second reply arrives at 42 and puts the count back to 60.
      replies[1]({ status: 200, message: '' });
      await vi.advanceTimersByTimeAsync(0);
      expect(shown()).toBe('60s');
      // One second takes off exactly one. Had the first timer survived the restart, two would be
      // ticking and the button would be past 59.
      await vi.advanceTimersByTimeAsync(1000);
      expect(shown()).toBe('59s');

      // Destroying the page must stop the timer: two minutes later the count still stands at 59.
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(120_000);
      expect(page.sms.date()).toBe(59);
    });

    it('counts down to "发送验证码" again; a page opened without sendStatus leaves it out', async () => {
      // The fake clock is installed before the page opens, so any timer the page starts runs on
      // it.
      vi.useFakeTimers();
      http.reply = { status: 200, message: '' };
      const page = open(RegisterPage).componentInstance;
      page.registerInfo.set({ UserName: '13812345678', PassWord: '', Nickname: '' });
      page.getSMS();
      await vi.advanceTimersByTimeAsync(0);
      expect(http.postJson.mock.calls[0][2]).toEqual({ mobiles: '13812345678', type: 'register', send_from: 3 });
      await vi.advanceTimersByTimeAsync(60_000);
      expect(page.sms.date()).toBe(0);
      // Five more seconds show that the count stops at 0 and does not go negative.
      await vi.advanceTimersByTimeAsync(5000);
      expect(page.sms.date()).toBe(0);
    });
  });

  describe('the new-member coupon notice', () => {
    const coupons = (data: unknown): ApiReply => ({ status: 200, message: '', data });

    // A count of 1 gets the wording without a number, and a count sent as the text "2" works like
    // a number. In the "no template" case the first entry has no coupon, and the valid second
    // entry is not used in its place. Data that is no array gives no notice.
    it.each([
      [
        'give_num 1',
        coupons([{ ma_coupon: { give_num: 1, coupon_name: '新会员专享券' } }]),
        '新用户注册享受新会员专享券优惠',
      ],
      [
        'give_num "2"',
        coupons([{ ma_coupon: { give_num: '2', coupon_name: '新人充电券' } }]),
        '新用户注册享受2张新人充电券',
      ],
      ['no template', coupons([{ ma_coupon: null }, { ma_coupon: { give_num: 2, coupon_name: 'x' } }]), undefined],
      ['no list', coupons({ ma_coupon: { give_num: 2, coupon_name: 'x' } }), undefined],
      ['a refused query', REFUSED, undefined],
    ])('%s', async (_case, reply, notice) => {
      memberLogin.loginOnline.mockImplementation(async () => {
        // The member changes only while loginOnline runs. The query below must therefore ask for
        // 10003; 10001 would mean that the id was read before the login finished.
        TestBed.inject(UserInfoProvider).setuserInfo({ member_id: 10003, phone: '13812345678' });
        return { status: 200, message: '' };
      });
      http.reply = reply;
      const page = open(RegisterPage).componentInstance;
      page.registerInfo.set({ UserName: '13812345678', PassWord: 'abc123456', Nickname: '' });
      await page.login();
      // Login receives the password as typed, whereas registration sends its digest.
      expect(memberLogin.loginOnline).toHaveBeenCalledWith('13812345678', 'abc123456', { isAutomaticLogon: false });
      expect(http.postJson.mock.calls[0].slice(1, 3)).toEqual([
        'member/memberco/index?page=1',
        { where: ['=', 'member_id', 10003], limit: 15, joinwith: ['ma_coupon'] },
      ]);
      // A refused coupon query stays silent: its message is not shown, and the member still
      // reaches TabsPage.
      expect(alerts()).toEqual(notice ? [notice] : []);
      expect(nav.push.mock.calls).toEqual([['TabsPage']]);
    });
  });
});
