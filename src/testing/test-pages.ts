import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  ElementRef,
  Injectable,
  Type,
  inject,
  input,
} from '@angular/core';
import { IonButton, IonContent, ModalController } from '@ionic/angular';
import { PageRegistry } from '../app/pages';
import { PageParams } from '../providers/nav/nav';

/** Every test page created in the current TestBed, in creation order. */
@Injectable({ providedIn: 'root' })
export class PageLog {
  readonly pages: TestPage[] = [];

  /** The pages of one class, in creation order. */
  of<T extends TestPage>(page: Type<T>): T[] {
    return this.pages.filter((created): created is T => created instanceof page);
  }
}

/** A page that records its creation, its parameters and its about-to-show hook. */
@Directive()
export abstract class TestPage {
  readonly params = input<PageParams>({});
  readonly element: HTMLElement = inject(ElementRef).nativeElement;
  willEnterCount = 0;

  constructor() {
    inject(PageLog).pages.push(this);
  }

  ionViewWillEnter(): void {
    this.willEnterCount++;
  }
}

@Component({
  selector: 'page-first-test',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>first</ion-content>
  `,
})
export class FirstTestPage extends TestPage {}

@Component({
  selector: 'page-second-test',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>second</ion-content>
  `,
})
export class SecondTestPage extends TestPage {}

@Component({
  selector: 'page-third-test',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>third</ion-content>
  `,
})
export class ThirdTestPage extends TestPage {}

@Component({
  selector: 'page-fourth-test',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>fourth</ion-content>
  `,
})
export class FourthTestPage extends TestPage {}

@Component({
  selector: 'page-fifth-test',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>fifth</ion-content>
  `,
})
export class FifthTestPage extends TestPage {}

/** Opened as a modal: its button closes the modal without data. */
@Component({
  selector: 'page-closing-test',
  imports: [IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content><ion-button class="close" (click)="close()">关闭</ion-button></ion-content>
  `,
})
export class ClosingTestPage extends TestPage {
  private readonly modals = inject(ModalController);

  close(): void {
    void this.modals.dismiss();
  }
}

/** A registry that opens the given components under the given names. */
export function testRegistry(pages: Record<string, Type<unknown>>): PageRegistry {
  return Object.fromEntries(Object.entries(pages).map(([name, page]) => [name, () => Promise.resolve(page)]));
}
