import { TestBed } from '@angular/core/testing';
import { DialogProvider } from '../../providers/dialog/dialog';
import { DictionaryProvider } from '../../providers/dictionary/dictionary';
import { ApiReply, HttpProvider } from '../../providers/http/http';
import { NavService } from '../../providers/nav/nav';
import { PhotoProvider } from '../../providers/photo/photo';
import { UserInfoProvider } from '../../providers/user-info/user-info';
import { FakeDialog } from '../../testing/api-client';
import { clearDocument, provideIonicForTests } from '../../testing/ionic';
import { ComplainPage } from './complain';

describe('ComplainPage', () => {
  let posted: [string, Record<string, unknown>][];
  let createReply: ApiReply;
  let picture: string | undefined;
  let nav: { setTabRoot: ReturnType<typeof vi.fn>; selectTab: ReturnType<typeof vi.fn> };
  let dialog: FakeDialog;

  beforeEach(() => {
    posted = [];
    picture = 'data:image/jpeg;base64,/9j/AAAA';
    nav = { setTabRoot: vi.fn(async () => true), selectTab: vi.fn(async () => undefined) };
    dialog = new FakeDialog();
    TestBed.configureTestingModule({
      providers: [
        provideIonicForTests(),
        {
          provide: HttpProvider,
          useValue: {
            postJson: async (_m: string, action: string, body: Record<string, unknown>) => {
              posted.push([action, body]);
              return action === 'business/appeal/create' ? createReply : { status: 200, message: '' };
            },
          },
        },
        { provide: DictionaryProvider, useValue: { entries: async () => [{ D_VALUE: '1', D_NAME_CN: '无法充电' }] } },
        { provide: NavService, useValue: nav },
        { provide: DialogProvider, useValue: dialog },
        { provide: PhotoProvider, useValue: { getPicture: async () => picture, presentActionSheet: vi.fn() } },
      ],
    });
    TestBed.inject(UserInfoProvider).setuserInfo({ member_id: 10001 });
  });

  afterEach(() => clearDocument());

  function open(params: Record<string, unknown>) {
    const fixture = TestBed.createComponent(ComplainPage);
    fixture.componentRef.setInput('params', params);
    fixture.detectChanges();
    return fixture;
  }

  it('opened without a record shows empty fields', async () => {
    const fixture = open({});
    await fixture.whenStable();
    const row: HTMLElement = fixture.nativeElement.querySelector('.record-row');
    expect(row.querySelector('.station')!.textContent!.trim()).toBe('');
    expect(row.querySelector('.start-time')!.textContent!.trim()).toBe('');
    expect(row.querySelector('.record-icon')).toBeNull();
  });

  it('a status 200 without data.appeal_id files, uploads nothing and leaves for the member centre', async () => {
    createReply = { status: 200, message: '', appeal_id: 5 } as ApiReply;
    const page = open({ data: { charge_code: 'CD1', power_unit_id: 1 } }).componentInstance;
    await page.takePhoto();
    expect(page.imgList()).toHaveLength(1);
    page.problem_type.set(['1']);
    page.remarks.set('坏了');
    await page.getComplain();
    expect(posted.map(([action]) => action)).toEqual(['business/appeal/create']);
    expect(dialog.showAlert).toHaveBeenCalledWith('申述成功', '');
    expect(nav.setTabRoot).toHaveBeenCalledWith('CenterPage');
    expect(nav.selectTab).toHaveBeenCalledWith(2);
  });

  it('a camera that gives nothing adds no photo', async () => {
    picture = undefined;
    const page = open({ data: {} }).componentInstance;
    await page.selectPhoto();
    expect(page.imgList()).toEqual([]);
  });
});
