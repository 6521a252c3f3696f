import { secondsToMilliseconds } from '../../providers/units/date-format';
import { toCents } from '../../providers/units/money';

/** One row of "marketing/adsense/getadsense". */
export interface Adsense {
  url?: unknown;
  adsense_type?: unknown;
  urls?: unknown;
}

export interface CarouselItem {
  img: string;
  adsense_type: unknown;
  urls: unknown;
}

/** The carousel's one item before any reply: no picture, type or link. */
export const EMPTY_ITEM: CarouselItem = { img: '', adsense_type: undefined, urls: '' };

export type SlideKind = 'picture' | 'video' | 'empty';

/** An article of "system/softwen/getsoftwen". */
export interface SoftWen {
  titles?: unknown;
  summary?: unknown;
  description?: unknown;
  url?: unknown;
  updated_at?: unknown;
}

/** One news item as shown, cached and handed to the news detail. */
export interface Information {
  img2: string;
  titles: unknown;
  summary: unknown;
  description: unknown;
  /** milliseconds; absent when the article's time reads as no number */
  date?: number;
  key?: string;
}

/** A reply row that holds nothing: no object, or one without fields. */
export function isEmptyRow(row: unknown): boolean {
  return typeof row !== 'object' || row === null || Object.keys(row).length === 0;
}

/** Compared as numbers: 1 and "1" are a picture, 0 and "0" a video, anything else an empty slide. */
export function slideKind(type: unknown): SlideKind {
  const value = typeof type === 'string' && /^\s*\d+\s*$/.test(type) ? Number(type) : type;
  return value === 1 ? 'picture' : value === 0 ? 'video' : 'empty';
}

export function carouselItems(rows: unknown[], imageBase: string): CarouselItem[] {
  return rows
    .filter((row) => !isEmptyRow(row))
    .map((row) => {
      const { url, adsense_type, urls } = row as Adsense;
      return { img: imageBase + String(url ?? ''), adsense_type, urls };
    });
}

export function informationOf(article: SoftWen, imageBase: string): Information {
  const item: Information = {
    img2: imageBase + String(article.url ?? ''),
    titles: article.titles,
    summary: article.summary,
    description: article.description,
  };
  const date = secondsToMilliseconds(article.updated_at);
  if (date !== undefined) item.date = date;
  return item;
}

export function newsItems(rows: unknown[], imageBase: string): Information[] {
  return rows.filter((row) => !isEmptyRow(row)).map((row) => informationOf(row as SoftWen, imageBase));
}

/** Below 3 yuan; a balance that reads as no amount counts as absent. */
export function isLowLocalBalance(localBalance: unknown): boolean {
  const cents = toCents(localBalance);
  return cents !== null && cents < 300;
}

/** The pop-up advertisement's switch: 1 as a number or a text. */
export function isSwitchedOn(flag: unknown): boolean {
  return flag === 1 || flag === '1';
}

/** The link when it is an http or https address, else undefined: nothing else may be opened. */
export function webLink(link: unknown): string | undefined {
  if (typeof link !== 'string') return undefined;
  const text = link.trim();
  if (!/^https?:\/\//i.test(text)) return undefined;
  try {
    new URL(text);
    return text;
  } catch {
    return undefined;
  }
}
