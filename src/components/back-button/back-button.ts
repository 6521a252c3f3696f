import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { addIcons } from 'ionicons';
import { arrowBackSharp } from 'ionicons/icons';

defineCustomElement();
// the arrow that the app's configuration names (backButtonIcon), registered with its only user
addIcons({ 'arrow-back-sharp': arrowBackSharp });

/**
 * The title bar's back arrow: Ionic's element alone, which pops the ion-nav it sits in. Pages import
 * this one; Ionic's Angular wrapper (refused by ESLint) adds the router's back navigation, which the
 * app's ion-nav stacks never use, and would put @angular/router into the start bundle.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the host is Ionic's own element
  selector: 'ion-back-button',
  // the element's own name is English ("back") when it shows no text; a page's aria-label still wins
  host: { 'aria-label': '返回' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class AppBackButton {}
