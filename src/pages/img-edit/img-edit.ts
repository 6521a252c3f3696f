import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { AppBackButton } from '../../components/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AvatarCropperComponent } from '../../components/picture-cropper/avatar-cropper';
import { PictureCropper } from '../../components/picture-cropper/picture-cropper';
import { PictureSource } from '../../platform/camera/camera';
import { DialogProvider } from '../../providers/dialog/dialog';
import { HttpProvider } from '../../providers/http/http';
import { NavService, PageParams } from '../../providers/nav/nav';
import { PhotoProvider } from '../../providers/photo/photo';
import { textOf } from '../../providers/units/text';
import { UserInfoProvider } from '../../providers/user-info/user-info';

const UPLOAD_ACTION = 'member/member/headportrait';
const AVATAR_NAME = 'userNow.jpg';
const PLACEHOLDER = './assets/imgs/default.jpg';

/** 头像编辑: a photo or a library picture, cropped to a square, confirmed and saved as the avatar. */
@Component({
  selector: 'page-img-edit',
  imports: [IonHeader, IonToolbar, IonButtons, AppBackButton, IonTitle, IonButton, IonContent, AvatarCropperComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './img-edit.html',
  styleUrl: './img-edit.scss',
})
export class ImgEditPage implements OnInit {
  readonly params = input<PageParams>({});

  private readonly http = inject(HttpProvider);
  private readonly dialog = inject(DialogProvider);
  private readonly nav = inject(NavService);
  private readonly photos = inject(PhotoProvider);
  private readonly users = inject(UserInfoProvider);
  private readonly cropper = viewChild.required(PictureCropper);

  member_id?: number | string;
  /** entry 0 is the confirmed crop, shown as the thumbnail */
  readonly selectedImgUrl = signal<string[]>([]);
  /** the confirmed crop: what 保存 uploads */
  base64Img?: string;
  base64name?: string;
  readonly thumbnail = computed(() => this.selectedImgUrl()[0] ?? PLACEHOLDER);
  /** whether a picture was put into the crop area; 确定 shows from then on */
  readonly hasPicture = signal(false);

  ngOnInit(): void {
    this.member_id = this.users.getuserInfo()?.member_id;
  }

  presentActionSheet(): void {
    this.photos.presentActionSheet(this);
  }

  takePhoto(): Promise<void> {
    return this.putPicture('camera');
  }

  selectPhoto(): Promise<void> {
    return this.putPicture('library');
  }

  /** Crops again from the current box; the result replaces the earlier one. */
  async confirmCrop(): Promise<void> {
    const crop = await this.cropper().crop();
    if (!crop) return;
    this.selectedImgUrl.set([crop]);
    this.base64Img = crop;
    this.base64name = AVATAR_NAME;
  }

  async saveImg(): Promise<void> {
    if (!this.base64Img) {
      void this.dialog.showAlert('没有选择图片', '');
      return;
    }
    const loading = await this.dialog.showLoading('保存中...');
    const body = {
      product_id: this.member_id,
      file_type_id: '1',
      tables: '1',
      base64_img_list: [{ img: this.base64Img, name: this.base64name }],
    };
    const reply = await this.http.postJson('', UPLOAD_ACTION, body, false);
    await loading.dismiss();
    if (reply.status !== 200) return;
    void this.dialog.showAlert(textOf(reply.message), '');
    await this.nav.setTabRoot('CenterPage');
  }

  /** A new picture goes into the crop area; the confirmed crop stays the one to upload until 确定. */
  private async putPicture(source: PictureSource): Promise<void> {
    const dataUrl = await this.photos.getPicture(source);
    if (!dataUrl) return;
    this.cropper().setPicture(dataUrl);
    this.hasPicture.set(true);
  }
}
