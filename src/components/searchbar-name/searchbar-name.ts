import { Directive, ElementRef, OnInit, inject } from '@angular/core';

/**
 * Gives a searchbar's field the searchbar's own aria-label: Ionic names its input with the fixed
 * English "search text", whatever the page says.
 */
@Directive({
  selector: 'ion-searchbar[aria-label]',
})
export class SearchbarName implements OnInit {
  private readonly host: ElementRef<HTMLIonSearchbarElement> = inject(ElementRef);

  ngOnInit(): void {
    const searchbar = this.host.nativeElement;
    const name = searchbar.getAttribute('aria-label');
    if (!name) return;
    void customElements
      .whenDefined('ion-searchbar')
      .then(() => searchbar.getInputElement())
      .then((field) => field.setAttribute('aria-label', name))
      .catch(() => undefined);
  }
}
