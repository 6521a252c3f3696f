/*
 * Renders UserInstructionsPage with different opening params and reads back its title and drawn
 * documents. The open helper creates the page, sets the params and waits until it is stable, so
 * the tests look only at the finished DOM.
 */
import { TestBed } from '@angular/core/testing';
import { PageParams } from '../../providers/nav/nav';
import { clearDocument, provideIonicForTests } from '../../testing/ionic';
import { UserInstructionsPage } from './user-instructions';

describe('UserInstructionsPage', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideIonicForTests()] }));
  afterEach(() => clearDocument());

  async function open(params: PageParams) {
    const fixture = TestBed.createComponent(UserInstructionsPage);
    // Set before the wait, since the page's firstLoad takes its list from params.
    fixture.componentRef.setInput('params', params);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return {
      title: element.querySelector('ion-title')?.textContent?.trim(),
      items: Array.from(element.querySelectorAll('.document')),
    };
  }

  it('draws a description without its event handlers, keeping its markup and styles', async () => {
    const terms = {
      titles: '购买须知',
      summary: '请阅读',
      description: '<p style="color: red">不退款</p><img src="/x.svg" onerror="window.hit = 1">',
    };
    // The null element is skipped, so two elements give one item and the title comes from terms.
    const { title, items } = await open({ data: [terms, null] });
    expect(title).toBe('购买须知');
    expect(items).toHaveLength(1);
    const body = items[0].querySelector('.description')!;
    expect(body.querySelector('img')?.getAttribute('src')).toBe('/x.svg');
    // Only the handler goes: the img keeps its src and the paragraph its inline style, which
    // Angular's own HTML sanitizer would remove.
    expect(body.querySelector('[onerror]')).toBeNull();
    expect(body.querySelector('p')?.getAttribute('style')).toBe('color: red');
    expect(items[0].querySelector('.heading')?.textContent).toBe('购买须知');
    expect(items[0].querySelector('.summary')?.textContent).toBe('请阅读');
  });

  // Missing data, an empty array and a string all end as an empty list, so nothing is drawn.
  it.each([{}, { data: [] }, { data: 'none' }])('opened with %j: an empty title and no item', async (params) => {
    const { title, items } = await open(params);
    expect(title).toBe('');
    expect(items).toHaveLength(0);
  });
});
