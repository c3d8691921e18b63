/*
 * React wrapper for Ionic's `ion-list-header`; `tagName` has to match the tag that the imported
 * define function registers, or the element stays inert.
 */
import type { Components } from '@ionic/core/components';
import { IonListHeader as Element, defineCustomElement } from '@ionic/core/components/ion-list-header.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonListHeader = /*@__PURE__*/ createComponent<
  Element,
  NonNullable<unknown>,
  Components.IonListHeader
>({
  tagName: 'ion-list-header',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
