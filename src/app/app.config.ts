/*
 * Gathers the application-wide providers: zoneless change detection, Ionic's set-up, the HTTP
 * client and the platform services.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withFetch, withInterceptorsFromDi } from '@angular/common/http';
import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { platformProviders } from '../platform/providers';
import { HttptimingProvider } from '../providers/http/httptiming';
import { provideIonic } from './ionic';

/**
 * withInterceptorsFromDi makes the client read HTTP_INTERCEPTORS; without it HttptimingProvider
 * would not run. useExisting makes the interceptor the same instance that others inject.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({
      mode: 'ios',
      backButtonText: '',
      backButtonIcon: 'arrow-back-sharp',
      useSetInputAPI: true,
      hardwareBackButton: true,
      innerHTMLTemplatesEnabled: true,
    }),
    provideHttpClient(withFetch(), withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useExisting: HttptimingProvider, multi: true },
    ...platformProviders,
  ],
};
