import { EnvironmentInjector, Injectable, Injector, Type, inject, runInInjectionContext } from '@angular/core';
import type { ActionSheetButton, AlertInput, ModalOptions, PopoverOptions } from '@ionic/angular';
import { IonicSafeString } from '@ionic/core/components';
import { NavService, PageParams } from '../nav/nav';
import { escapeHtml } from '../rich-text/escape-html';
import type { RichTextProvider } from '../rich-text/rich-text';

export type ToastPosition = 'top' | 'middle' | 'bottom';

export interface PromptResult {
  code: 0 | 1;
  data: Record<string, string>;
}

export interface PromptInput {
  name: string;
  placeholder?: string;
  type?: AlertInput['type'];
}

export interface CheckboxOption {
  label: string;
  value: string;
  checked?: boolean;
}

export interface LoadingHandle {
  dismiss(): Promise<void>;
}

/**
 * The role with which the back key closes an overlay. It is none of Ionic's own roles, so no
 * button handler runs and the dialog's promise stays unsettled.
 */
export const BACK_KEY_ROLE = 'back-key';

/** What the back key's close found: nothing open, an overlay it closed, or one that stayed open. */
export type OverlayClose = 'none' | 'closed' | 'refused';

const TOAST_POSITIONS: readonly string[] = ['top', 'middle', 'bottom'];
const DIALOG_CLASS = 'rich-dialog';

/**
 * Every alert, confirm, prompt, toast, modal, popover, action sheet and loading of the app. Each
 * kind's controller, and with it the overlay's element, is loaded at its first use, and the rich
 * text sanitiser with the first alert: none of them is needed to show the first page.
 */
@Injectable({ providedIn: 'root' })
export class DialogProvider {
  private readonly injector = inject(EnvironmentInjector);
  private readonly alerts = this.lazy(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController));
  private readonly toasts = this.lazy(() => import('@ionic/angular/toast-controller').then((m) => m.ToastController));
  private readonly modals = this.lazy(() => import('@ionic/angular/modal-controller').then((m) => m.ModalController));
  private readonly popovers = this.lazy(() =>
    import('@ionic/angular/popover-controller').then((m) => m.PopoverController),
  );
  private readonly actionSheets = this.lazy(() =>
    import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
  );
  private readonly loadings = this.lazy(() =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );
  private readonly richText = new LazyService(() =>
    import('../rich-text/rich-text').then((m) => this.injector.get(m.RichTextProvider)),
  );
  private readonly nav = inject(NavService);

  async showPopoer(view: string, datas: PageParams = {}, opts: Partial<PopoverOptions> = {}, event?: Event) {
    const component = await this.nav.load(view);
    await this.showComponentPopover(component, { params: datas }, opts, event);
  }

  async showModal(view: string, datas: PageParams = {}, opts: Partial<ModalOptions> = {}): Promise<unknown> {
    const component = await this.nav.load(view);
    return this.showComponentModal(component, { params: datas }, opts);
  }

  /** A component of the caller's own, not a registered page, as a popover; resolves when it closes. */
  async showComponentPopover(
    component: Type<unknown>,
    inputs: Record<string, unknown> = {},
    opts: Partial<PopoverOptions> = {},
    event?: Event,
  ): Promise<void> {
    const popovers = await this.popovers.get();
    const popover = await popovers.create({
      ...opts,
      component,
      componentProps: inputs,
      event,
      injector: this.providing(popovers),
    });
    await popover.present();
    await popover.onDidDismiss();
  }

  /** A component of the caller's own as a modal; resolves with the data it closes with. */
  async showComponentModal(
    component: Type<unknown>,
    inputs: Record<string, unknown> = {},
    opts: Partial<ModalOptions> = {},
  ): Promise<unknown> {
    const modals = await this.modals.get();
    const modal = await modals.create({ ...opts, component, componentProps: inputs, injector: this.providing(modals) });
    await modal.present();
    return (await modal.onDidDismiss()).data;
  }

  showToast(position: string, message: string, time = 2000): void {
    const shownAt = (TOAST_POSITIONS.includes(position) ? position : 'bottom') as ToastPosition;
    void this.toasts
      .get()
      .then((toasts) =>
        toasts.create({ message: asText(message), duration: time, position: shownAt, cssClass: 'app-toast' }),
      )
      .then((toast) => toast.present());
  }

  showAlert(title: string, message: string): Promise<void> {
    return new Promise((resolve) => {
      void this.present(title, message, 'dialog-subtitle', [
        { text: '确定', role: 'cancel', handler: () => resolve() },
      ]);
    });
  }

  showConfirm(title: string, message: string): Promise<void> {
    return new Promise((resolve, reject) => {
      void this.present(title, message, 'dialog-body', [
        { text: '取消', role: 'cancel', handler: () => reject() },
        { text: '确定', handler: () => resolve() },
      ]);
    });
  }

  showPrompt(title: string, message: string, inputs: PromptInput[]): Promise<PromptResult> {
    return new Promise((resolve) => {
      const answer = (code: 0 | 1) => (data: unknown) =>
        resolve({ code, data: (data as Record<string, string> | undefined) ?? {} });
      void this.present(
        title,
        message,
        'dialog-body',
        [
          // no cancel role: Ionic hands the typed values only to the handlers of other buttons
          { text: '取消', handler: answer(0) },
          { text: '确定', handler: answer(1) },
        ],
        inputs.map(({ name, placeholder, type }) => ({ name, placeholder, type })),
      );
    });
  }

  /**
   * An alert with the buttons the caller names, in order; resolves with the text of the one
   * pressed. Like every alert, a tap outside leaves it open and the back key settles nothing.
   */
  showChoice(title: string, message: string, buttons: string[]): Promise<string> {
    return new Promise((resolve) => {
      void this.present(
        title,
        message,
        'dialog-body',
        buttons.map((text) => ({ text, handler: () => resolve(text) })),
      );
    });
  }

  /**
   * A multiple choice: one tick box per option and the buttons 取消 and 确定. Resolves on 确定 with
   * the ticked values in the options' order, on 取消 with undefined; the back key settles nothing.
   */
  showCheckboxes(title: string, options: CheckboxOption[]): Promise<string[] | undefined> {
    return new Promise((resolve) => {
      void this.present(
        title,
        '',
        'dialog-body',
        [
          { text: '取消', role: 'cancel', handler: () => resolve(undefined) },
          { text: '确定', handler: (ticked) => resolve(Array.isArray(ticked) ? ticked.map(String) : []) },
        ],
        options.map(({ label, value, checked }) => ({ type: 'checkbox', label, value, checked: !!checked })),
      );
    });
  }

  /**
   * An action sheet of the given buttons. A tap outside leaves it open unless `closeOnBackdrop` is
   * set; then it closes like the cancel button, whose handler runs.
   */
  showActionSheet(
    title: string,
    subTitle: string,
    buttons: ActionSheetButton[],
    _message?: string,
    { closeOnBackdrop = false }: { closeOnBackdrop?: boolean } = {},
  ): void {
    void this.actionSheets
      .get()
      .then((sheets) =>
        sheets.create({ header: title, subHeader: subTitle, buttons, backdropDismiss: closeOnBackdrop }),
      )
      .then((sheet) => sheet.present());
  }

  /** A loading overlay; the back key does nothing while one shows. */
  async showLoading(message: string): Promise<LoadingHandle> {
    const loadings = await this.loadings.get();
    const loading = await loadings.create({ message: asText(message) });
    await loading.present();
    return { dismiss: async () => void (await loading.dismiss().catch(() => false)) };
  }

  /** No loading can show before the first was asked for, so this never loads the controller. */
  async isLoadingShown(): Promise<boolean> {
    const loadings = this.loadings.loaded;
    return loadings !== undefined && (await loadings.getTop()) !== undefined;
  }

  /**
   * Closes the topmost modal, else the topmost alert, action sheet or popover, with {code: 0}
   * and without running any of its buttons. An overlay that refuses to close (`canDismiss`) or
   * fails to stays open and is answered as refused.
   */
  async closeTopOverlay(): Promise<OverlayClose> {
    // before the modal controller is loaded, only a page's own inline modal can be open
    const modal = this.modals.loaded ? await this.modals.loaded.getTop() : topmostOf('ion-modal');
    const overlay = modal ?? topmostOf('ion-alert, ion-action-sheet, ion-popover');
    if (!overlay) return 'none';
    const closed = await overlay.dismiss({ code: 0 }, BACK_KEY_ROLE).catch(() => false);
    return closed ? 'closed' : 'refused';
  }

  private async present(
    title: string,
    message: string,
    messageClass: string,
    buttons: AlertButtonSpec[],
    inputs: AlertInput[] = [],
  ) {
    const [alerts, richText] = await Promise.all([this.alerts.get(), this.richText.get()]);
    const { html, labelId } = richMessage(richText, title, message, messageClass);
    const alert = await alerts.create({
      message: html,
      // the title is drawn in the message, so the dialog takes its name from there
      htmlAttributes: labelId ? { 'aria-labelledby': labelId } : undefined,
      buttons,
      inputs,
      backdropDismiss: false,
      cssClass: DIALOG_CLASS,
    });
    await alert.present();
  }

  /** The component shown in a modal or popover closes it through that controller, so it can inject it. */
  private providing(controller: object): Injector {
    return Injector.create({
      providers: [{ provide: controller.constructor, useValue: controller }],
      parent: this.injector,
    });
  }

  /**
   * The controller of the module that load gives, made at the first get. Ionic provides the modal
   * and popover controllers only through its own set-up, so each is made here, in the app's
   * injector, once.
   */
  private lazy<T>(load: () => Promise<Type<T>>): LazyService<T> {
    return new LazyService(() => load().then((type) => runInInjectionContext(this.injector, () => new type())));
  }
}

/** A service whose module is loaded on first use; a failed load is tried again at the next use. */
class LazyService<T> {
  private loading?: Promise<T>;
  /** The service once loaded; undefined before. */
  loaded?: T;

  constructor(private readonly load: () => Promise<T>) {}

  get(): Promise<T> {
    this.loading ??= this.load().then(
      (service) => (this.loaded = service),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}

let dialogCount = 0;

/**
 * ion-alert's header is plain text, so a rich title is drawn inside the message markup; the id
 * that names the dialog is the title's, or the message's when the title is empty.
 */
function richMessage(
  richText: RichTextProvider,
  title: string,
  message: string,
  messageClass: string,
): { html: IonicSafeString; labelId?: string } {
  const id = `dialog-${++dialogCount}`;
  const heading = richText.clean(title);
  const titleHtml = `<div class="dialog-title" id="${id}-title">${heading}</div>`;
  const text = richText.clean(message);
  const messageHtml = text ? `<div class="${messageClass}" id="${id}-message">${text}</div>` : '';
  const labelId = heading ? `${id}-title` : text ? `${id}-message` : undefined;
  return { html: new IonicSafeString(titleHtml + messageHtml), labelId };
}

/**
 * Toasts and loadings show their text as it is. Ionic parses their message as markup app-wide
 * (alerts need that), so the text goes in escaped, marked safe so that Ionic's sanitiser, which
 * blanks any text that looks like an onload handler, leaves it alone.
 */
function asText(text: unknown): IonicSafeString {
  // a server reply's message is not always text
  return new IonicSafeString(escapeHtml(text === undefined || text === null ? '' : String(text)));
}

/** Ionic hands a button the inputs' values: by name for text inputs, a list for tick boxes. */
type AlertButtonSpec = { text: string; role?: string; handler: (data: unknown) => void };

interface Dismissable {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** Ionic stacks presented overlays by z-index; hidden ones carry overlay-hidden. */
function topmostOf(selector: string): Dismissable | undefined {
  const shown = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(
    (el) => !el.classList.contains('overlay-hidden'),
  );
  const zIndex = (el: HTMLElement) => Number(el.style.zIndex) || 0;
  const top = shown.sort((a, b) => zIndex(a) - zIndex(b)).pop();
  return top as unknown as Dismissable | undefined;
}
