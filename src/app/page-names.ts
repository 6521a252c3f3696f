/** Every page of the app, by the name with which it is opened. */
export const PAGE_NAMES = [
  'AboutUsPage',
  'AccountAgreementPage',
  'AccountPage',
  'BitEleDetailPage',
  'BitNbDetailPage',
  'BltListElePage',
  'BltListNbPage',
  'BltListPage',
  'BuyPackagePage',
  'CenterPage',
  'ChangepwdPage',
  'ChargingAccountPage',
  'ChargingListPage',
  'ComplainPage',
  'ComplainRecordPage',
  'DeviceSelectPage',
  'ForgetPwdPage',
  'HelpPage',
  'HomePage',
  'ImgEditPage',
  'LoaclAccountPage',
  'LogPage',
  'Login2Page',
  'LoginPage',
  'MonthCardPage',
  'MyCouponsPage',
  'NearPage',
  'NewsDetailPage',
  'NicknameEditPage',
  'NodeListPage',
  'NodesListPage',
  'NoticePage',
  'PayMonthPage',
  'PayMyCouponsPage',
  'PersonalMessagePage',
  'QuestionAndAnswerPage',
  'RefundRecordPage',
  'RegisterPage',
  'ScanPage',
  'SettingPage',
  'TabsPage',
  'TimeSelectPage',
  'ToPayPage',
  'UserAgreementPage',
  'UserInstructionsPage',
  'VersionPage',
] as const;

export type PageName = (typeof PAGE_NAMES)[number];

/** Pages that no control opens: reached only by their address. */
export const ROUTE_ONLY_PAGES: readonly PageName[] = ['LogPage', 'Login2Page', 'NodesListPage'];

/**
 * A page's route segment: the name less "Page", cut before every capital, lower case, joined
 * by "-"; digits stay with the letters before them ("DeviceSelectPage" → "device-select").
 */
export function pageSegment(name: string): string {
  return name
    .replace(/Page$/, '')
    .replace(/(?!^)([A-Z])/g, '-$1')
    .toLowerCase();
}

/** The page whose segment the hash of an address names ("#/nodes-list"), if any. */
export function pageOfHash(hash: string): PageName | undefined {
  const segment = hash.replace(/^#\/?/, '').split(/[/?]/)[0];
  return PAGE_NAMES.find((name) => pageSegment(name) === segment);
}
