/*
 * Exercises DialogProvider against Ionic overlays and reads the outcome from the document and from
 * the promises the provider returns. A table puts four kinds of alert through the same checks of
 * buttons, name, backdrop and back key; the groups after it cover answers, the caller's
 * components, rich text, toasts and the back key's order of closing. Tests of alerts go through
 * openAlert, which starts the dialog and waits for its element before anything is clicked.
 * Overlays live in the document rather than in a fixture, so it is cleared after each test.
 */
import { ChangeDetectionStrategy, Component, ElementRef, Injector, inject, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonButton, ModalController, PopoverController } from '@ionic/angular';
import { PAGE_REGISTRY } from '../../app/pages';
import {
  alertButtonTexts,
  clearDocument,
  clickAlertButton,
  isPending,
  onePresented,
  presented,
  provideIonicForTests,
  toastText,
} from '../../testing/ionic';
import { ClosingTestPage, FirstTestPage, testRegistry } from '../../testing/test-pages';
import { DialogProvider } from './dialog';

/**
 * One row of the shared alert checks: open starts the dialog, and buttons lists the expected texts
 * in the order they are shown.
 */
type DialogCase = {
  kind: string;
  open: (dialog: DialogProvider) => Promise<unknown>;
  buttons: string[];
};

/**
 * The name becomes the key of the typed value in the prompt's data, so 12 comes back as moneys:
 * '12'.
 */
const MONEY_INPUT = { name: 'moneys', placeholder: '请输入转入金额', type: 'number' as const };

/**
 * Each row must open with the title 标题, because the check of the dialog's name compares with
 * exactly that text.
 */
const DIALOGS: DialogCase[] = [
  { kind: 'showAlert', open: (d) => d.showAlert('标题', '内容'), buttons: ['确定'] },
  { kind: 'showConfirm', open: (d) => d.showConfirm('标题', '内容'), buttons: ['取消', '确定'] },
  { kind: 'showPrompt', open: (d) => d.showPrompt('标题', '内容', [MONEY_INPUT]), buttons: ['取消', '确定'] },
  { kind: 'showChoice', open: (d) => d.showChoice('标题', '内容', ['跳过', '执行']), buttons: ['跳过', '执行'] },
];

/** A component of the caller's own, with an input, that closes its overlay with data. */
@Component({
  selector: 'app-own-test',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button class="close" (click)="close()">{{ label() }}</ion-button>
  `,
})
class OwnTestComponent {
  /**
   * Starts empty, so a label of 进度 on the button proves that the inputs handed to the dialog
   * arrived.
   */
  readonly label = input('');
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  /** Closes through the controller of the overlay it is shown in, which that overlay provides. */
  close(): void {
    // The dialog provides the controller under its own class in the injector of the overlay's
    // component, so the token asked for has to match the kind of overlay around the element.
    const controller = this.element.closest('ion-modal') ? ModalController : PopoverController;
    // The same data goes out either way: showComponentModal passes it on to the caller, while
    // showComponentPopover drops it.
    void this.injector.get<ModalController | PopoverController>(controller).dismiss({ chose: this.label() });
  }
}

describe('DialogProvider', () => {
  let dialog: DialogProvider;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideIonicForTests(),
        { provide: PAGE_REGISTRY, useValue: testRegistry({ FirstTestPage, ClosingTestPage }) },
      ],
    });
    // A provider made anew for each test starts with no controller loaded, which closeTopOverlay
    // and isLoadingShown treat as a case of its own.
    dialog = TestBed.inject(DialogProvider);
  });

  // An overlay left behind would be found by the next test, since closeTopOverlay searches the
  // whole document for alerts, action sheets and popovers.
  afterEach(() => clearDocument());

  // Opens an alert and waits until it is presented. The promise is returned inside an object
  // because an async function that returned it directly would wait for it to settle, and that
  // takes a button press that has not happened yet.
  const openAlert = async (open: (d: DialogProvider) => Promise<unknown>) => {
    const answer = open(dialog);
    answer.catch(() => undefined); // a rejection is asserted where it is expected
    return { answer, alert: await onePresented<HTMLIonAlertElement>('ion-alert') };
  };

  describe.each(DIALOGS)('$kind', ({ open, buttons }) => {
    it(`shows the buttons ${buttons.join(' then ')}`, async () => {
      const { alert } = await openAlert(open);
      expect(alertButtonTexts(alert)).toEqual(buttons);
    });

    it('is named by its title', async () => {
      const { alert } = await openAlert(open);
      const wrapper = alert.querySelector('[role=alertdialog]')!;
      // The attribute is a list of ids separated by spaces. Splitting a missing one gives a single
      // empty string, which the filter removes, so an unnamed dialog yields an empty list and
      // fails the comparison.
      const names = (wrapper.getAttribute('aria-labelledby') ?? '').split(' ').filter(Boolean);
      // Comparing the whole list also fails when a second id is present or when an id points to no
      // element in the alert.
      expect(names.map((id) => alert.querySelector(`[id="${id}"]`)?.textContent)).toEqual(['标题']);
    });

    it('stays open on a tap on the backdrop', async () => {
      const { answer, alert } = await openAlert(open);
      alert.querySelector<HTMLElement>('ion-backdrop')!.click();
      expect(await isPending(answer)).toBe(true);
      expect(presented('ion-alert')).toEqual([alert]);
    });

    it('closes on the back key without settling', async () => {
      const { answer } = await openAlert(open);
      // No modal is open, so the search falls through to the alert. The dismissal carries a role
      // that belongs to no button, so no handler runs and the answer stays pending.
      expect(await dialog.closeTopOverlay()).toBe('closed');
      expect(presented('ion-alert')).toEqual([]);
      expect(await isPending(answer)).toBe(true);
    });
  });

  describe('answers', () => {
    it.each([
      ['确定', ['1', '3']],
      ['取消', undefined],
    ] as const)('showCheckboxes: %s gives %j', async (button, answer) => {
      const options = [
        { label: '无法充电', value: '1' },
        { label: '充电中断', value: '2', checked: true },
        { label: '扣费异常', value: '3' },
      ];
      const { answer: chosen, alert } = await openAlert((d) => d.showCheckboxes('问题类型', options));
      const boxes = Array.from(alert.querySelectorAll<HTMLButtonElement>('.alert-checkbox-button'));
      expect(boxes.map((box) => box.textContent?.trim())).toEqual(['无法充电', '充电中断', '扣费异常']);
      // Each click toggles its box: 1 goes on, 2 was ticked at the start and goes off, 3 goes on.
      // That leaves 1 and 3 for 确定, and shows that a preset tick can be taken back.
      for (const box of [boxes[0], boxes[1], boxes[2]]) box.click();
      clickAlertButton(alert, button);
      expect(await chosen).toEqual(answer);
    });

    it('showAlert shows the title and resolves on 确定', async () => {
      const { answer, alert } = await openAlert((d) => d.showAlert('充值成功', '余额已更新'));
      expect(alert.querySelector('.dialog-title')!.textContent).toBe('充值成功');
      expect(alert.querySelector('.dialog-subtitle')!.textContent).toBe('余额已更新');
      clickAlertButton(alert, '确定');
      await expect(answer).resolves.toBeUndefined();
    });

    it('showAlert with an empty message shows the title alone', async () => {
      const { alert } = await openAlert((d) => d.showAlert('只有标题', ''));
      const message = alert.querySelector('.alert-message')!;
      // The title's block is the only child: an empty message gets no block of its own, which
      // would otherwise leave a gap.
      expect(message.children).toHaveLength(1);
      expect(message.textContent).toBe('只有标题');
    });

    it.each([
      ['取消', 'rejects'],
      ['确定', 'resolves'],
    ] as const)('showConfirm: %s %s', async (button, outcome) => {
      const { answer, alert } = await openAlert((d) => d.showConfirm('确认', '确定要删除吗？'));
      clickAlertButton(alert, button);
      // The rejection carries no reason, so a caller can't tell anything from it beyond the fact
      // that 取消 was pressed.
      if (outcome === 'rejects') await expect(answer).rejects.toBeUndefined();
      else await expect(answer).resolves.toBeUndefined();
    });

    // Both buttons return the typed text and differ only in the code. This depends on 取消 having no
    // cancel role in showPrompt, since with that role its handler would get no values.
    it.each([
      ['取消', 0],
      ['确定', 1],
    ] as const)('showPrompt: typing 12 then %s gives code %i with the typed value', async (button, code) => {
      const { answer, alert } = await openAlert((d) => d.showPrompt('转入', '', [MONEY_INPUT]));
      const field = alert.querySelector<HTMLInputElement>('input.alert-input')!;
      expect(field.placeholder).toBe('请输入转入金额');
      expect(field.type).toBe('number');
      field.value = '12';
      // Setting value from code fires no event, and Ionic takes over the typed text in its input
      // listener, so without this dispatch the answer would lack the 12.
      field.dispatchEvent(new Event('input'));
      clickAlertButton(alert, button);
      // The value stays a string although the field is of type number.
      await expect(answer).resolves.toEqual({ code, data: { moneys: '12' } });
    });

    it('showChoice resolves with the text of the button pressed', async () => {
      const { answer, alert } = await openAlert((d) => d.showChoice('更新提示', '', ['跳过', '执行']));
      clickAlertButton(alert, '执行');
      await expect(answer).resolves.toBe('执行');
    });
  });

  describe('components of the caller', () => {
    // Waits for the label as well as the button, because the component closes with its label as
    // data and a click before the input is set would send an empty one.
    const pressClose = async (selector: string) => {
      const overlay = await onePresented(selector);
      await vi.waitFor(() => expect(overlay.querySelector('ion-button.close')?.textContent).toBe('进度'));
      overlay.querySelector<HTMLElement>('ion-button.close')!.click();
    };

    it('showComponentModal hands the inputs over and resolves with the data it closes with', async () => {
      const answer = dialog.showComponentModal(OwnTestComponent, { label: '进度' });
      await pressClose('ion-modal');
      await expect(answer).resolves.toEqual({ chose: '进度' });
    });

    it('showComponentPopover passes the options and resolves with nothing when it closes', async () => {
      const answer = dialog.showComponentPopover(OwnTestComponent, { label: '进度' }, { backdropDismiss: false });
      const popover = await onePresented<HTMLIonPopoverElement>('ion-popover');
      expect(popover.backdropDismiss).toBe(false);
      await pressClose('ion-popover');
      // The component closes with an object here too; the popover call only reports that it has
      // closed.
      await expect(answer).resolves.toBeUndefined();
    });
  });

  describe('rich text', () => {
    it('keeps markup, inline styles and pictures in title and message', async () => {
      const { alert } = await openAlert((d) =>
        d.showConfirm(
          '<span style="color: red">警告</span>',
          '<p style="font-size: 12px">余额 <b>0</b></p><img src="tip.png" alt="提示">',
        ),
      );
      // Title and message are cleaned separately and placed in blocks with different classes, so
      // each selector shows which argument the markup came from.
      expect(alert.querySelector('.dialog-title span')!.getAttribute('style')).toBe('color: red');
      expect(alert.querySelector('.dialog-body p')!.getAttribute('style')).toBe('font-size: 12px');
      expect(alert.querySelector('.dialog-body b')!.textContent).toBe('0');
      expect(alert.querySelector('.dialog-body img')!.getAttribute('src')).toBe('tip.png');
    });

    it('removes scripts and event handlers', async () => {
      const { alert } = await openAlert((d) =>
        d.showAlert('<img src="x.png" onerror="alert(1)">标题', '<script>window.hacked = true</script>正文'),
      );
      const message = alert.querySelector('.alert-message')!;
      expect(message.querySelector('script')).toBeNull();
      expect(message.querySelector('img')!.hasAttribute('onerror')).toBe(false);
      expect(message.innerHTML).not.toContain('hacked');
      // The script's content goes with its element, and the two blocks follow each other without a
      // space, so the remaining text is the title directly followed by 正文.
      expect(message.textContent).toBe('标题正文');
    });
  });

  describe('showToast', () => {
    // showToast returns nothing to await, so its tests have to wait for the element itself.
    const toastShown = () => onePresented<HTMLIonToastElement>('ion-toast');

    // The last row passes a word that is not a position, which falls back to bottom.
    it.each([
      ['top', 'top'],
      ['middle', 'middle'],
      ['bottom', 'bottom'],
      ['提示', 'bottom'],
    ])('position %s shows at the %s', async (position, shownAt) => {
      dialog.showToast(position, '已保存');
      const toast = await toastShown();
      expect(toast.position).toBe(shownAt);
      expect(toastText(toast)).toBe('已保存');
    });

    // Passing undefined selects the parameter's default of 2000, just as leaving the argument out
    // does.
    it.each([
      [undefined, 2000],
      [3500, 3500],
    ])('time %s shows it for %i ms', async (time, duration) => {
      dialog.showToast('bottom', '已保存', time);
      expect((await toastShown()).duration).toBe(duration);
    });
  });

  describe('toasts and loadings show their text as it is', () => {
    // a server message that holds markup, an entity and text Ionic's sanitiser would blank
    const MESSAGE = '<b>余额</b> &amp; <img src="x.png" onload=x> 不足';

    it.each([
      {
        kind: 'showToast',
        show: (d: DialogProvider) => d.showToast('top', MESSAGE),
        // A toast draws its message inside its shadow root, while the loading's content is reached
        // from the element directly.
        shown: async () => (await onePresented('ion-toast')).shadowRoot!.querySelector('.toast-message')!,
      },
      {
        kind: 'showLoading',
        show: (d: DialogProvider) => void d.showLoading(MESSAGE),
        shown: async () => (await onePresented('ion-loading')).querySelector('.loading-content')!,
      },
    ])('$kind', async ({ show, shown }) => {
      show(dialog);
      const message = await shown();
      // Unescaped, the entity would read as a bare ampersand and the tags would vanish from the
      // text; equality with the source string rules out both.
      expect(message.textContent).toBe(MESSAGE);
      expect(message.children).toHaveLength(0);
    });
  });

  describe('closeTopOverlay', () => {
    it('answers none when nothing is open', async () => {
      expect(await dialog.closeTopOverlay()).toBe('none');
    });

    it('answers refused for a modal that may not close, which stays open and unsettled', async () => {
      const answer = dialog.showModal('FirstTestPage', {}, { canDismiss: false });
      const modal = await onePresented('ion-modal');

      // The modal's dismiss answers false because of canDismiss, and that false is what becomes
      // refused.
      expect(await dialog.closeTopOverlay()).toBe('refused');
      expect(presented('ion-modal')).toEqual([modal]);
      expect(await isPending(answer)).toBe(true);
    });

    // The alert opens last, yet the modal closes first, because closeTopOverlay looks for alerts
    // only when it finds no modal. A modal's promise resolves with whatever data it is dismissed
    // with, whereas an alert's promise is settled only by its button handlers.
    it('closes a modal before an alert, and the modal answers {code: 0}', async () => {
      const modalAnswer = dialog.showModal('FirstTestPage', {});
      await onePresented('ion-modal');
      const { answer: alertAnswer } = await openAlert((d) => d.showConfirm('标题', ''));

      expect(await dialog.closeTopOverlay()).toBe('closed');
      await expect(modalAnswer).resolves.toEqual({ code: 0 });
      expect(presented('ion-alert')).toHaveLength(1);

      // With the modal gone, the second call reaches the alert, which gets the same data but
      // leaves its promise pending.
      expect(await dialog.closeTopOverlay()).toBe('closed');
      expect(presented('ion-alert')).toEqual([]);
      expect(await isPending(alertAnswer)).toBe(true);
    });
  });

  it('showModal resolves with undefined when the page closes without data', async () => {
    const answer = dialog.showModal('ClosingTestPage', { id: 1 });
    const modal = await onePresented('ion-modal');
    await vi.waitFor(() => expect(modal.querySelector('ion-button.close')).toBeTruthy());
    modal.querySelector<HTMLElement>('ion-button.close')!.click();
    await expect(answer).resolves.toBeUndefined();
  });

  it('isLoadingShown tells whether a loading shows', async () => {
    // Answered without loading the controller, as no loading was asked for yet; the false at the
    // end comes from the loaded controller finding nothing on top.
    expect(await dialog.isLoadingShown()).toBe(false);
    const loading = await dialog.showLoading('加载中');
    expect(await dialog.isLoadingShown()).toBe(true);
    await loading.dismiss();
    expect(await dialog.isLoadingShown()).toBe(false);
  });
});
