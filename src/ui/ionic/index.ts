// The Ionic components the app draws, each wrapped for React in a module of its own, so that a
// component's code loads with the first screen that draws it (one module holding every wrapper
// would put all of them into the start-up bundle). The wrappers are the ones Ionic's React
// package generates; the app's own navigator replaces Ionic's router, so the pages need no
// routing parts.
export { IonAlert } from './IonAlert';
export { IonApp } from './IonApp';
export { IonAvatar } from './IonAvatar';
export { IonButton } from './IonButton';
export { IonButtons } from './IonButtons';
export { IonContent } from './IonContent';
export { IonHeader } from './IonHeader';
export { IonIcon } from './IonIcon';
export { IonInput } from './IonInput';
export { IonItem } from './IonItem';
export { IonItemOption } from './IonItemOption';
export { IonItemOptions } from './IonItemOptions';
export { IonItemSliding } from './IonItemSliding';
export { IonLabel } from './IonLabel';
export { IonList } from './IonList';
export { IonListHeader } from './IonListHeader';
export { IonNote } from './IonNote';
export { IonPage } from './IonPage';
export { IonSegment } from './IonSegment';
export { IonSegmentButton } from './IonSegmentButton';
export { IonSpinner } from './IonSpinner';
export { IonTitle } from './IonTitle';
export { IonToggle } from './IonToggle';
export { IonToolbar } from './IonToolbar';
export { setupIonic } from './setupIonic';
