import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBackSharp } from 'ionicons/icons';
import { platformProviders } from '../platform/providers';

addIcons({ 'arrow-back-sharp': arrowBackSharp });

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({
      mode: 'ios',
      backButtonText: '',
      backButtonIcon: 'arrow-back-sharp',
      useSetInputAPI: true,
      hardwareBackButton: true,
      innerHTMLTemplatesEnabled: true,
    }),
    ...platformProviders,
  ],
};
