import './ionic';
/**
 * React wrappers of the Ionic components that only screens after sign-in use. They are made here, the
 * way Ionic makes its own, rather than imported from '@ionic/react': that package is one module, so
 * anything taken from it ships in the first download, and a select alone brings every overlay along.
 * Imported only by code that loads after sign-in; a lint rule keeps these names out of '@ionic/react'
 * imports.
 */
import type * as Ionic from '@ionic/react';
import { IonFab as IonFabElement, defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import {
  IonRefresher as IonRefresherElement,
  defineCustomElement as defineRefresher,
} from '@ionic/core/components/ion-refresher.js';
import {
  IonSelectOption as IonSelectOptionElement,
  defineCustomElement as defineSelectOption,
} from '@ionic/core/components/ion-select-option.js';
import {
  IonSelect as IonSelectElement,
  defineCustomElement as defineSelect,
} from '@ionic/core/components/ion-select.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** Ionic's own way of wrapping a component for React; each caller types it as '@ionic/react' does. */
function wrap(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): unknown {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement });
}

export const IonSelect = wrap('ion-select', IonSelectElement, defineSelect, {
  onIonChange: 'ionChange',
  onIonCancel: 'ionCancel',
  onIonDismiss: 'ionDismiss',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
}) as typeof Ionic.IonSelect;

export const IonSelectOption = wrap(
  'ion-select-option',
  IonSelectOptionElement,
  defineSelectOption,
) as typeof Ionic.IonSelectOption;

export const IonRefresher = wrap('ion-refresher', IonRefresherElement, defineRefresher, {
  onIonRefresh: 'ionRefresh',
  onIonPull: 'ionPull',
  onIonStart: 'ionStart',
  onIonPullStart: 'ionPullStart',
  onIonPullEnd: 'ionPullEnd',
}) as typeof Ionic.IonRefresher;

export const IonRefresherContent = wrap(
  'ion-refresher-content',
  IonRefresherContentElement,
  defineRefresherContent,
) as typeof Ionic.IonRefresherContent;

export const IonFab = wrap('ion-fab', IonFabElement, defineFab) as typeof Ionic.IonFab;
