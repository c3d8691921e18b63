import { onSignOut } from '../app/signOut';
import { economyServices } from './economyWiring';
import { startPurchaseFlowWith, stopPurchaseFlow, type PurchaseFlow } from './PurchaseFlow';

// What other areas of the app may call of the economy besides its screens.

let removeClearer: (() => void) | undefined;

/** Starts the app-wide purchase handling for the signed-in user; it stops at sign-out. */
export function startPurchases(): PurchaseFlow {
  const flow = startPurchaseFlowWith(economyServices);
  removeClearer ??= onSignOut(() => {
    stopPurchaseFlow();
    removeClearer?.();
    removeClearer = undefined;
  });
  return flow;
}
