import type { DioClient } from '../api/DioClient';

// After a paid act the balance shown is the one the service holds: read again from the service,
// as the gift pickers do when they open.

export type BalanceApi = Pick<DioClient, 'requestCoinsInfo'>;

/** Reads the coin balance again and shows it; a failed read leaves the balance and is reported. */
export async function readBalanceAgain(
  api: BalanceApi,
  holder: { updateDiamonds(diamonds: number): void },
  report: (error: unknown) => void,
): Promise<void> {
  try {
    const coins = await api.requestCoinsInfo();
    const diamonds = coins.diamonds ?? '';
    if (coins.status === 1 && /^\d+$/.test(diamonds)) holder.updateDiamonds(Number(diamonds));
  } catch (e) {
    report(e);
  }
}
