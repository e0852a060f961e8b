import { Provider } from '@angular/core';

/** One provider per platform port: the native implementation on a device, the web one elsewhere. */
export const PLATFORM_PROVIDERS: Provider[] = [];
