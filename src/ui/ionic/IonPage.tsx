import { forwardRef, type HTMLAttributes } from 'react';

/** A page of the app's own navigator: Ionic's page box, without Ionic's router. */
export const IonPage = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function IonPage(
  { className, ...props },
  ref,
) {
  return <div className={className ? `ion-page ${className}` : 'ion-page'} ref={ref} {...props} />;
});
