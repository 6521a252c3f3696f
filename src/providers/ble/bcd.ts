import { FrameValueError } from './frame-value-error';

/**
 * A member id as 4 bytes of packed BCD (8 hex digits that read as its decimal digits):
 * 12345 gives "00012345". Ids come from the server as numbers or decimal text; an id that is not
 * a whole number from 0 to 99999999 is refused.
 */
export function memberIdToBcd(memberId: number | string, field = 'member_id'): string {
  const digits =
    typeof memberId === 'number'
      ? Number.isSafeInteger(memberId) && memberId >= 0
        ? String(memberId)
        : undefined
      : /^\d+$/.test(memberId)
        ? memberId.replace(/^0+(?=\d)/, '')
        : undefined;
  if (digits === undefined || digits.length > 8) {
    throw new FrameValueError(field, `${field} ${JSON.stringify(memberId)} is not a whole number of at most 8 digits`);
  }
  return digits.padStart(8, '0');
}

/** The member id held in 8 BCD digits ("00012345" gives 12345); undefined when any digit is not decimal. */
export function bcdToMemberId(text: string): number | undefined {
  return /^\d{8}$/.test(text) ? Number(text) : undefined;
}

/** A member id given as a number or as decimal text, as a number; undefined for anything else. */
export function memberIdNumber(memberId: number | string | undefined): number | undefined {
  if (typeof memberId === 'number') return Number.isSafeInteger(memberId) && memberId >= 0 ? memberId : undefined;
  return memberId !== undefined && /^\d+$/.test(memberId) ? Number(memberId) : undefined;
}
