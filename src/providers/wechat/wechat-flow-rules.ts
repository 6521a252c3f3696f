/** The JS-SDK interfaces the flow configures; the QZone share is among them, since it is set. */
export const JS_API_LIST: readonly string[] = [
  'onMenuShareTimeline',
  'onMenuShareAppMessage',
  'onMenuShareQQ',
  'onMenuShareWeibo',
  'onMenuShareQZone',
  'hideMenuItems',
  'showMenuItems',
  'hideAllNonBaseMenuItem',
  'showAllNonBaseMenuItem',
  'translateVoice',
  'startRecord',
  'stopRecord',
  'onRecordEnd',
  'playVoice',
  'pauseVoice',
  'stopVoice',
  'uploadVoice',
  'downloadVoice',
  'chooseImage',
  'previewImage',
  'uploadImage',
  'downloadImage',
  'getNetworkType',
  'openLocation',
  'getLocation',
  'hideOptionMenu',
  'showOptionMenu',
  'closeWindow',
  'scanQRCode',
  'chooseWXPay',
  'openProductSpecificView',
  'addCard',
  'chooseCard',
  'openCard',
];

/**
 * The signing string: names sorted by UTF-16 code units before any change of case, each name
 * lower-cased, pairs joined by "&" with their values unencoded.
 */
export function signingString(fields: Record<string, string>): string {
  return Object.keys(fields)
    .sort()
    .map((name) => `${name.toLowerCase()}=${fields[name]}`)
    .join('&');
}

/** The page address that is signed: everything before its first "#". */
export function addressToSign(address: string): string {
  const hash = address.indexOf('#');
  return hash === -1 ? address : address.slice(0, hash);
}

/** Up to 15 random base-36 digits. */
export function nonceString(random = Math.random()): string {
  return random.toString(36).split('.')[1]?.slice(0, 15) ?? '';
}
