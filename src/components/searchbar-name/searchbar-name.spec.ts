/*
 * Renders a searchbar with the directive in a small host component and checks that the label
 * reaches the input Ionic creates inside it. The host has to import `SearchbarName`, or its
 * selector would match nothing.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { clearDocument, provideIonicForTests } from '../../testing/ionic';
import { SearchbarName } from './searchbar-name';

@Component({
  imports: [IonSearchbar, SearchbarName],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-searchbar placeholder="查找充电站" aria-label="查找充电站"></ion-searchbar>
  `,
})
class StationSearch {}

describe('SearchbarName', () => {
  afterEach(() => clearDocument());

  it("names the searchbar's field by the searchbar's aria-label", async () => {
    TestBed.configureTestingModule({ providers: provideIonicForTests() });
    const fixture = TestBed.createComponent(StationSearch);
    fixture.detectChanges();
    // The directive sets the label in a promise chain that outlasts `detectChanges`, so the check
    // is retried until it passes.
    const field = await vi.waitFor(() => {
      const input = (fixture.nativeElement as HTMLElement).querySelector('ion-searchbar input');
      expect(input?.getAttribute('aria-label')).toBe('查找充电站');
      return input!;
    });
    expect(field.getAttribute('placeholder')).toBe('查找充电站');
  });
});
