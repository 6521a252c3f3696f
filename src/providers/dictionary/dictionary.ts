import { Injectable, inject } from '@angular/core';
import { HttpProvider } from '../http/http';
import { StorageProvider } from '../storage/storage';
import { Group, LookupOptions, groupEntries, nameOf, namesOf, parseDictionary } from './lookup';

export const DICTIONARY_KEY = 'dictionary';

/** The query that asks for every group with its entries whose state is not 0. */
export const DICTIONARY_QUERY = {
  select: 'm.D_GROUP',
  joinWith: 'group',
  groupby: 'D_GROUP',
  indexBy: 'D_GROUP',
  limit: 0,
  where: ['<>', 's_dictionary.D_STATE', 0],
};

/** The code dictionary: downloaded after every online login, read by the record pages. */
@Injectable({ providedIn: 'root' })
export class DictionaryProvider {
  private readonly http = inject(HttpProvider);
  private readonly storage = inject(StorageProvider);

  /** Started without waiting; a refused or failed download leaves the stored text as it was. */
  async getdictionary(): Promise<void> {
    const reply = await this.http.postJson('', 'aindex/dictionary/index', DICTIONARY_QUERY, false);
    if (reply.status === 200) await this.storage.saveStorage(DICTIONARY_KEY, JSON.stringify(reply.data));
  }

  /** The entries of one group in stored order (empty when nothing is stored or the group is missing). */
  async entries(code: string): Promise<Group[]> {
    return groupEntries(parseDictionary(await this.storage.getStorage(DICTIONARY_KEY)), code);
  }

  async name(code: string, value: unknown, options?: LookupOptions): Promise<string> {
    return nameOf(await this.entries(code), value, options);
  }

  async names(code: string, value: unknown, options?: LookupOptions): Promise<string[]> {
    return namesOf(await this.entries(code), value, options);
  }
}
