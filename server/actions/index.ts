import type { Action } from '../api/action';
import { appealActions } from './appeals';
import { articleActions } from './articles';
import { balanceActions } from './balances';
import { cardAndCouponActions } from './cards-and-coupons';
import { cardPurchaseActions } from './card-purchase';
import { chargingRecordActions } from './charging-records';
import { dictionaryActions } from './dictionary';
import { homeActions } from './home';
import { installerActions } from './installer';
import { memberActions } from './member';
import { pictureActions } from './pictures';
import { noticeActions } from './notices';
import { paymentActions } from './payments';
import { recordActions } from './records';
import { stationActions } from './stations';
import { userActions } from './users';
import { versionActions } from './versions';
import { wechatActions } from './wechat';

/** Every action of the demo API; a new module adds its list here. */
export const actions: Action[] = [
  ...userActions,
  ...dictionaryActions,
  ...versionActions,
  ...memberActions,
  ...chargingRecordActions,
  ...installerActions,
  ...recordActions,
  ...homeActions,
  ...articleActions,
  ...noticeActions,
  ...stationActions,
  ...appealActions,
  ...pictureActions,
  ...cardAndCouponActions,
  ...cardPurchaseActions,
  ...paymentActions,
  ...wechatActions,
  ...balanceActions,
];
