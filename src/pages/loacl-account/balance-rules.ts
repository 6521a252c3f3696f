import { Dictionary, Group, parseDictionary } from '../../providers/dictionary/lookup';
import { formatLocalTime, secondsToMilliseconds } from '../../providers/units/date-format';
import { centsText, toCents } from '../../providers/units/money';

/** One line of a balance's details, as shown and as kept in the store `account`. */
export interface DetailRow {
  /** the signed amount as shown, without the unit */
  moneys: string;
  /** Unix seconds */
  created_at: unknown;
  /** the kind of movement, named by the dictionary group "expense_table" */
  tables: unknown;
}

/** Details a page of either balance asks for at once. */
export const DETAILS_PAGE_SIZE = 8;

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const isSet = (detail: unknown): detail is Record<string, unknown> => typeof detail === 'object' && detail !== null;

/** A local-balance detail's amount, signed by its kind; a kind outside the table keeps the amount as sent. */
export function localMoneys(transferAmount: unknown, tables: unknown): string {
  const amount = text(transferAmount);
  switch (text(tables)) {
    case '1':
    case '3':
      return `+${amount}`;
    case '4':
    case '7':
      return `-${amount}`;
    case '6':
      return amount.includes('-') ? amount : `+${amount}`;
    default:
      return amount;
  }
}

/**
 * An account-balance detail's amount: the rise or fall between `money` and `new_money` with two
 * decimals, or `money` itself, by its kind; nothing for a kind outside the table or an amount
 * that cannot be read.
 */
export function accountMoneys(money: unknown, newMoney: unknown, tables: unknown): string {
  const [before, after] = [toCents(money), toCents(newMoney)];
  const change = (from: number | null, to: number | null) =>
    from === null || to === null ? null : centsText(to - from);
  switch (text(tables)) {
    case '1':
    case '2': {
      const rise = change(before, after);
      return rise === null ? '' : `+${rise}`;
    }
    case '3':
    case '4':
    case '7': {
      const fall = change(after, before);
      if (fall === null) return '';
      return fall.includes('-') ? fall : `-${fall}`;
    }
    case '5':
    case '6': {
      const sent = text(money);
      return sent.includes('-') ? sent : `+${sent}`;
    }
    default:
      return '';
  }
}

/** The rows of a local-balance page: each detail that is set, in reply order. */
export function localRows(details: unknown): DetailRow[] {
  if (!Array.isArray(details)) return [];
  return details.filter(isSet).map((detail) => ({
    moneys: localMoneys(detail['transfer_amount'], detail['tables']),
    created_at: detail['created_at'],
    tables: detail['tables'],
  }));
}

/** The rows of an account-balance page: each detail that is set, in reply order. */
export function accountRows(details: unknown): DetailRow[] {
  if (!Array.isArray(details)) return [];
  return details.filter(isSet).map((detail) => ({
    moneys: accountMoneys(detail['money'], detail['new_money'], detail['tables']),
    created_at: detail['time'],
    tables: detail['tables'],
  }));
}

/** Rows read back from the store, without its keys; records that are no rows are skipped. */
export function storedRows(records: unknown[]): DetailRow[] {
  return records
    .filter(isSet)
    .map((record) => ({ moneys: text(record['moneys']), created_at: record['created_at'], tables: record['tables'] }));
}

/** Every entry of every "expense_table" group of the stored dictionary, in stored order. */
export function expenseEntries(stored: unknown): Group[] {
  return parseDictionary(stored)
    .filter((group: Dictionary) => group?.D_GROUP === 'expense_table')
    .flatMap((group) => (Array.isArray(group.group) ? group.group : []));
}

/** The name of a kind: the last entry whose code is the kind as text, or the empty text. */
export function tableName(entries: Group[], tables: unknown): string {
  const code = text(tables);
  const match = entries.filter((entry) => entry && text(entry.D_VALUE) === code).pop();
  return text(match?.D_NAME_CN);
}

/** On the local-balance page a move out of the account is a move into the local balance. */
export function localTableName(entries: Group[], tables: unknown): string {
  const name = tableName(entries, tables);
  return name === '转出' ? '转入' : name;
}

/** A detail's time as the lists show it. */
export function detailTime(createdAt: unknown): string {
  return formatLocalTime(secondsToMilliseconds(createdAt), 'yyyy/MM/dd/HH:mm:ss');
}
