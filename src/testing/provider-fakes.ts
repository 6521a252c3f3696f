import { ApiReply } from '../providers/http/http';
import { StoredRecord } from '../providers/service/record';
import { UserInfo } from '../providers/user-info/user-info';

/** The API client's request and login state; every post answers `reply` unless a test mocks it. */
export class FakeHttp {
  login_stuta = 0;
  authorization = '';
  reply: ApiReply = { status: 200, message: '' };
  readonly postJson = vi.fn(
    async (_modal: string, _action: string, _data: object, _isload?: unknown, _apiName?: string) => this.reply,
  );

  setAuthorization(token: string): void {
    this.authorization = token ?? '';
  }
}

/** The store "user" in memory; every read gives fresh copies, as the real store does. */
export class FakeUserData {
  records: StoredRecord<UserInfo>[] = [];
  readonly find = vi.fn(async (filter: (record: StoredRecord<UserInfo>) => boolean) =>
    this.records.filter(filter).map((record) => ({ ...record })),
  );
}
