/**
 * Ionic, set up once, the first time code that uses it is loaded. The sign-in screen does without
 * Ionic, so the first download and the first screen carry none of it; screens after it load this
 * module before they render (through `lazyScreen`, `Screen` or the overlays).
 */
import { setupIonicReact } from '@ionic/react';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';

setupIonicReact({ mode: 'md', animated: true, hardwareBackButton: false });
// The root <ion-app> element is in the page from the start; defining it now starts Ionic's focus
// and keyboard handling for the screens that need them.
defineApp();
