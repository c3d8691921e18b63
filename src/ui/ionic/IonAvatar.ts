/*
 * Makes Ionic's `ion-avatar` usable as a React component; the empty event map means no custom
 * events are offered as props.
 */
import type { Components } from '@ionic/core/components';
import { IonAvatar as Element, defineCustomElement } from '@ionic/core/components/ion-avatar.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonAvatar = /*@__PURE__*/ createComponent<Element, NonNullable<unknown>, Components.IonAvatar>({
  tagName: 'ion-avatar',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
