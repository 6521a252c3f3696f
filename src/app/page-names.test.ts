/*
 * Checks that the page names, their address segments, the hash lookup and the lazy page registry
 * agree. The expected segments are written out by hand, so pageSegment is held against literals;
 * the registry checks then rely on PAGE_NAMES and pageSegment to judge the text of pages.ts.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PAGE_NAMES, pageOfHash, pageSegment } from './page-names';

/**
 * A new page needs a row here and a higher count in the first test.
 */
const SEGMENTS: Record<string, string> = {
  AboutUsPage: 'about-us',
  AccountAgreementPage: 'account-agreement',
  AccountPage: 'account',
  BitEleDetailPage: 'bit-ele-detail',
  BitNbDetailPage: 'bit-nb-detail',
  BltListElePage: 'blt-list-ele',
  BltListNbPage: 'blt-list-nb',
  BltListPage: 'blt-list',
  BuyPackagePage: 'buy-package',
  CenterPage: 'center',
  ChangepwdPage: 'changepwd',
  ChargingAccountPage: 'charging-account',
  ChargingListPage: 'charging-list',
  ComplainPage: 'complain',
  ComplainRecordPage: 'complain-record',
  DeviceSelectPage: 'device-select',
  ForgetPwdPage: 'forget-pwd',
  HelpPage: 'help',
  HomePage: 'home',
  ImgEditPage: 'img-edit',
  LoaclAccountPage: 'loacl-account',
  LogPage: 'log',
  Login2Page: 'login2',
  LoginPage: 'login',
  MonthCardPage: 'month-card',
  MyCouponsPage: 'my-coupons',
  NearPage: 'near',
  NewsDetailPage: 'news-detail',
  NicknameEditPage: 'nickname-edit',
  NodeListPage: 'node-list',
  NodesListPage: 'nodes-list',
  NoticePage: 'notice',
  PayMonthPage: 'pay-month',
  PayMyCouponsPage: 'pay-my-coupons',
  PersonalMessagePage: 'personal-message',
  QuestionAndAnswerPage: 'question-and-answer',
  RefundRecordPage: 'refund-record',
  RegisterPage: 'register',
  ScanPage: 'scan',
  SettingPage: 'setting',
  TabsPage: 'tabs',
  TimeSelectPage: 'time-select',
  ToPayPage: 'to-pay',
  UserAgreementPage: 'user-agreement',
  UserInstructionsPage: 'user-instructions',
  VersionPage: 'version',
};

describe('page names', () => {
  it('lists the 46 pages, each once', () => {
    // The copy keeps sort from reordering the shared PAGE_NAMES. Object keys are unique, so a
    // repeated name also fails here, by length.
    expect([...PAGE_NAMES].sort()).toEqual(Object.keys(SEGMENTS).sort());
    expect(new Set(PAGE_NAMES).size).toBe(46);
  });

  it.each(Object.entries(SEGMENTS))('%s lives at %s', (name, segment) => {
    expect(pageSegment(name)).toBe(segment);
  });

  it('gives every page a segment of its own', () => {
    expect(new Set(PAGE_NAMES.map(pageSegment)).size).toBe(PAGE_NAMES.length);
  });
});

describe('pageOfHash', () => {
  // A query after the segment is ignored, and an unknown or empty segment gives undefined. The
  // nodes-list and node-list rows keep two nearly equal addresses apart.
  it.each([
    ['#/nodes-list', 'NodesListPage'],
    ['#/node-list', 'NodeListPage'],
    ['#/login2', 'Login2Page'],
    ['#/nodes-list?id=3', 'NodesListPage'],
    ['#/nothing', undefined],
    ['#/', undefined],
    ['', undefined],
  ])('%j opens %s', (hash, page) => {
    expect(pageOfHash(hash)).toBe(page);
  });
});

describe('page registry', () => {
  // pages.ts imports Angular, so its entries are read from the source text
  const source = readFileSync(new URL('./pages.ts', import.meta.url), 'utf8');
  // The text ends at the first closing brace with a semicolon after APP_PAGES, so an entry
  // containing that pair would cut the registry short.
  const registry = source.slice(source.indexOf('APP_PAGES'), source.indexOf('};', source.indexOf('APP_PAGES')));
  // Keys are matched loosely, by an indented name and colon, while entries need the whole lazy
  // import form; comparing the two exposes an entry written in another way.
  const keys = [...registry.matchAll(/^\s+(\w+):/gm)].map((match) => match[1]);
  const entries = [
    ...registry.matchAll(/(\w+):\s*\(\)\s*=>\s*import\(\s*'([^']+)'\s*\)\s*\.then\(\(m\)\s*=>\s*m\.(\w+)\)/g),
  ].map(([, name, path, loaded]) => ({ name, path, loaded }));
  // Pages kept outside the folder named by their segment: Login2Page would otherwise be expected
  // at ../pages/login2/login2.
  const OWN_FOLDERS: Record<string, RegExp> = {
    Login2Page: /^\.\.\/pages\/login\/dio\/[\w-]+$/,
    PayMyCouponsPage: /^\.\.\/pages\/to-pay\/dialog\/[\w-]+$/,
  };

  it('reads every entry of the registry', () => {
    // Two empty lists would be equal, so a failed text match must be caught first.
    expect(keys.length).toBeGreaterThan(0);
    expect(entries.map((entry) => entry.name)).toEqual(keys);
  });

  it('registers only known pages, each loading its own class from its folder', () => {
    for (const { name, path, loaded } of entries) {
      expect(PAGE_NAMES).toContain(name);
      expect(loaded, name).toBe(name);
      const segment = pageSegment(name);
      // By default folder and file both carry the segment: HomePage gives home, hence
      // ../pages/home/home.
      if (OWN_FOLDERS[name]) expect(path, name).toMatch(OWN_FOLDERS[name]);
      else expect(path, name).toBe(`../pages/${segment}/${segment}`);
    }
  });
});
