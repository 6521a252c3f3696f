import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppBackButton } from '../../components/back-button/back-button';
import { payTypeOf } from '../../components/record-list/record-fields';
import { DialogProvider } from '../../providers/dialog/dialog';
import { DictionaryProvider } from '../../providers/dictionary/dictionary';
import { Group } from '../../providers/dictionary/lookup';
import { HttpProvider } from '../../providers/http/http';
import { NavService, PageParams } from '../../providers/nav/nav';
import { PhotoProvider } from '../../providers/photo/photo';
import { formatLocalTime, secondsToMilliseconds } from '../../providers/units/date-format';
import { yuanText } from '../../providers/units/money';
import { textOf } from '../../providers/units/text';
import { UserInfoProvider } from '../../providers/user-info/user-info';
import { PictureSource } from '../../platform/camera/camera';
import {
  PhotoItem,
  appealBody,
  createdAppealId,
  formProblem,
  photoItem,
  photoUploadBody,
  withoutPhoto,
} from './appeal-form';

const CREATE_ACTION = 'business/appeal/create';
const UPLOAD_ACTION = 'member/member/headportrait';
const MEMBER_TAB = 2;

/** 充电申述: an appeal against one charging record, with problem types, a description and photos. */
@Component({
  selector: 'page-complain',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    AppBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonTextarea,
  ],
  // the picker and the text area are used as Ionic's custom elements themselves, so that their code
  // comes with this page's chunk instead of the start-up bundle, where Ionic's Angular wrappers live
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './complain.html',
  styleUrls: ['../../components/record-list/record-rows.scss', './complain.scss'],
})
export class ComplainPage implements OnInit {
  readonly params = input<PageParams>({});

  private readonly http = inject(HttpProvider);
  private readonly dialog = inject(DialogProvider);
  private readonly dictionary = inject(DictionaryProvider);
  private readonly nav = inject(NavService);
  private readonly users = inject(UserInfoProvider);
  private readonly photos = inject(PhotoProvider);

  /** the charging record; empty when the page was opened without one */
  readonly data = signal<Record<string, unknown>>({});
  readonly cell_name = signal('');
  readonly problemTypes = signal<Group[]>([]);
  /** the chosen codes; unset until the picker is first confirmed */
  readonly problem_type = signal<string[] | undefined>(undefined);
  readonly remarks = signal('');
  readonly imgList = signal<PhotoItem[]>([]);
  readonly saveFlag = signal(false);

  readonly payTypeOf = payTypeOf;
  readonly yuanText = yuanText;

  ngOnInit(): void {
    const record = this.params()['data'];
    this.data.set(typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : {});
    this.cell_name.set(textOf(this.data()['cell_name']));
    void this.dictionary.entries('PROBLEM_TYPE').then((entries) => this.problemTypes.set(entries));
  }

  startTime(): string {
    return formatLocalTime(secondsToMilliseconds(this.data()['charge_time_start']), 'yyyy-MM-dd HH:mm:ss');
  }

  field(name: string): string {
    return textOf(this.data()[name]);
  }

  /** The names of the chosen types, in the dictionary's order. */
  chosenNames(): string {
    const chosen = this.problem_type() ?? [];
    return this.problemTypes()
      .filter((entry) => chosen.includes(String(entry.D_VALUE)))
      .map((entry) => entry.D_NAME_CN)
      .join(', ');
  }

  /** The picker: 确定 sets the ticked codes, 取消 keeps the choice. */
  async chooseTypes(): Promise<void> {
    const chosen = this.problem_type() ?? [];
    const options = this.problemTypes().map((entry) => ({
      label: entry.D_NAME_CN,
      value: String(entry.D_VALUE),
      checked: chosen.includes(String(entry.D_VALUE)),
    }));
    const ticked = await this.dialog.showCheckboxes('问题类型', options);
    if (ticked) this.problem_type.set(ticked);
  }

  presentActionSheet(): void {
    this.photos.presentActionSheet(this);
  }

  takePhoto(): Promise<void> {
    return this.addPicture('camera');
  }

  selectPhoto(): Promise<void> {
    return this.addPicture('library');
  }

  deleteimg(position: number): void {
    this.imgList.update((photos) => withoutPhoto(photos, position));
  }

  async getComplain(): Promise<void> {
    if (this.saveFlag()) return;
    this.saveFlag.set(true);
    const problem = formProblem(this.problem_type(), this.remarks());
    if (problem) {
      void this.dialog.showAlert(problem, '');
      this.saveFlag.set(false);
      return;
    }
    const loading = await this.dialog.showLoading('正在上传申述...');
    const body = appealBody(
      this.data(),
      this.users.getuserInfo()?.member_id,
      this.problem_type() ?? [],
      this.remarks(),
      Date.now(),
    );
    const reply = await this.http.postJson('', CREATE_ACTION, body, false);
    if (reply.status !== 200) {
      await loading.dismiss();
      void this.dialog.showAlert('申述失败', '');
      this.saveFlag.set(false);
      return;
    }
    const appealId = createdAppealId(reply);
    if (this.imgList().length > 0 && appealId !== undefined) this.saveImg(appealId);
    await loading.dismiss();
    void this.dialog.showAlert('申述成功', '');
    await this.nav.setTabRoot('CenterPage');
    await this.nav.selectTab(MEMBER_TAB);
  }

  /** Uploads every photo against the new appeal; nothing waits for the reply. */
  saveImg(appealId: unknown): void {
    void this.http.postJson('', UPLOAD_ACTION, photoUploadBody(appealId, this.imgList()), false);
  }

  private async addPicture(source: PictureSource): Promise<void> {
    const dataUrl = await this.photos.getPicture(source);
    if (dataUrl) this.imgList.update((photos) => [...photos, photoItem(dataUrl)]);
  }
}
