/** Whether a user-agent text is that of the WeChat in-app browser. */
export function isWechatUserAgent(userAgent: string): boolean {
  return userAgent.toLowerCase().includes('micromessenger');
}

/**
 * The value of a query parameter in an address, undecoded: pieces after the first "?" split at
 * "&", each cut at its first "#"; a later piece with the same name wins.
 */
export function urlParam(address: string, name: string): string | undefined {
  const query = address.includes('?') ? address.slice(address.indexOf('?') + 1) : address;
  const values = new Map<string, string | undefined>();
  for (const piece of query.split('&')) {
    const parts = piece.split('#')[0].split('=');
    values.set(parts[0], parts[1]);
  }
  return values.get(name);
}

/** Local date and time without leading zeros: 2019-3-3 9:5:0. */
export function intToDateString(timestamp: number): string {
  const date = new Date(timestamp);
  const day = [date.getFullYear(), date.getMonth() + 1, date.getDate()].join('-');
  const time = [date.getHours(), date.getMinutes(), date.getSeconds()].join(':');
  return `${day} ${time}`;
}
