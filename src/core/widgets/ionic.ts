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

// A drop-down's popover is a modal dialog holding one group of choices. Ionic marks it modal without
// naming it a dialog, and wraps the group in a list that holds no list items: assistive technology is
// told what it is instead.
document.addEventListener('ionPopoverWillPresent', (event) => {
  const popover = event.target;
  if (!(popover instanceof HTMLElement) || !popover.classList.contains('select-popover')) return;
  popover.setAttribute('role', 'dialog');
  for (const list of popover.querySelectorAll('ion-list[role="list"]')) list.removeAttribute('role');
});
