import { InjectionToken, Type } from '@angular/core';
import { PageName } from './page-names';

export type PageLoader = () => Promise<Type<unknown>>;
export type PageRegistry = Partial<Record<PageName | string, PageLoader>>;

/**
 * Every page that is built, loaded on its first opening into a chunk of its own. The module
 * loader caches each chunk; every opening creates a fresh instance.
 */
export const APP_PAGES: PageRegistry = {
  AboutUsPage: () => import('../pages/about-us/about-us').then((m) => m.AboutUsPage),
  AccountAgreementPage: () =>
    import('../pages/account-agreement/account-agreement').then((m) => m.AccountAgreementPage),
  AccountPage: () => import('../pages/account/account').then((m) => m.AccountPage),
  BitEleDetailPage: () => import('../pages/bit-ele-detail/bit-ele-detail').then((m) => m.BitEleDetailPage),
  BitNbDetailPage: () => import('../pages/bit-nb-detail/bit-nb-detail').then((m) => m.BitNbDetailPage),
  BltListElePage: () => import('../pages/blt-list-ele/blt-list-ele').then((m) => m.BltListElePage),
  BltListNbPage: () => import('../pages/blt-list-nb/blt-list-nb').then((m) => m.BltListNbPage),
  BltListPage: () => import('../pages/blt-list/blt-list').then((m) => m.BltListPage),
  BuyPackagePage: () => import('../pages/buy-package/buy-package').then((m) => m.BuyPackagePage),
  CenterPage: () => import('../pages/center/center').then((m) => m.CenterPage),
  ChangepwdPage: () => import('../pages/changepwd/changepwd').then((m) => m.ChangepwdPage),
  ChargingAccountPage: () => import('../pages/charging-account/charging-account').then((m) => m.ChargingAccountPage),
  ChargingListPage: () => import('../pages/charging-list/charging-list').then((m) => m.ChargingListPage),
  ComplainPage: () => import('../pages/complain/complain').then((m) => m.ComplainPage),
  ComplainRecordPage: () => import('../pages/complain-record/complain-record').then((m) => m.ComplainRecordPage),
  DeviceSelectPage: () => import('../pages/device-select/device-select').then((m) => m.DeviceSelectPage),
  ForgetPwdPage: () => import('../pages/forget-pwd/forget-pwd').then((m) => m.ForgetPwdPage),
  HelpPage: () => import('../pages/help/help').then((m) => m.HelpPage),
  HomePage: () => import('../pages/home/home').then((m) => m.HomePage),
  ImgEditPage: () => import('../pages/img-edit/img-edit').then((m) => m.ImgEditPage),
  LoaclAccountPage: () => import('../pages/loacl-account/loacl-account').then((m) => m.LoaclAccountPage),
  LogPage: () => import('../pages/log/log').then((m) => m.LogPage),
  Login2Page: () => import('../pages/login/dio/login2').then((m) => m.Login2Page),
  LoginPage: () => import('../pages/login/login').then((m) => m.LoginPage),
  MonthCardPage: () => import('../pages/month-card/month-card').then((m) => m.MonthCardPage),
  MyCouponsPage: () => import('../pages/my-coupons/my-coupons').then((m) => m.MyCouponsPage),
  NearPage: () => import('../pages/near/near').then((m) => m.NearPage),
  NewsDetailPage: () => import('../pages/news-detail/news-detail').then((m) => m.NewsDetailPage),
  NicknameEditPage: () => import('../pages/nickname-edit/nickname-edit').then((m) => m.NicknameEditPage),
  NodeListPage: () => import('../pages/node-list/node-list').then((m) => m.NodeListPage),
  NodesListPage: () => import('../pages/nodes-list/nodes-list').then((m) => m.NodesListPage),
  NoticePage: () => import('../pages/notice/notice').then((m) => m.NoticePage),
  PayMonthPage: () => import('../pages/pay-month/pay-month').then((m) => m.PayMonthPage),
  PayMyCouponsPage: () => import('../pages/to-pay/dialog/pay-my-coupons').then((m) => m.PayMyCouponsPage),
  PersonalMessagePage: () => import('../pages/personal-message/personal-message').then((m) => m.PersonalMessagePage),
  QuestionAndAnswerPage: () =>
    import('../pages/question-and-answer/question-and-answer').then((m) => m.QuestionAndAnswerPage),
  RefundRecordPage: () => import('../pages/refund-record/refund-record').then((m) => m.RefundRecordPage),
  RegisterPage: () => import('../pages/register/register').then((m) => m.RegisterPage),
  ScanPage: () => import('../pages/scan/scan').then((m) => m.ScanPage),
  SettingPage: () => import('../pages/setting/setting').then((m) => m.SettingPage),
  TabsPage: () => import('../pages/tabs/tabs').then((m) => m.TabsPage),
  TimeSelectPage: () => import('../pages/time-select/time-select').then((m) => m.TimeSelectPage),
  ToPayPage: () => import('../pages/to-pay/to-pay').then((m) => m.ToPayPage),
  UserAgreementPage: () => import('../pages/user-agreement/user-agreement').then((m) => m.UserAgreementPage),
  UserInstructionsPage: () =>
    import('../pages/user-instructions/user-instructions').then((m) => m.UserInstructionsPage),
  VersionPage: () => import('../pages/version/version').then((m) => m.VersionPage),
};

export const PAGE_REGISTRY = new InjectionToken<PageRegistry>('PageRegistry', {
  providedIn: 'root',
  factory: () => APP_PAGES,
});
