import type { All, MyInventory } from '../api/models/InventoryModel';
import { ChangeNotifier } from '../app/providers/ChangeNotifier';
import { bannedAtStart, reloadOwnUser, type EconomyApi, type EconomyServices } from './economyServices';

/**
 * Owned cars and rank effects: the strip of those in use and the grid of all, each with its own
 * selection. A switch is confirmed in a dialog, sent by the item's kind, and the lists reload.
 */
export class InventoryState extends ChangeNotifier {
  loading = true;
  failed = false;
  switching = false;
  myInventory: MyInventory | null = null;
  selectedAll = -1;
  selectedUse = -1;
  private readonly api: EconomyApi;
  private disposed = false;

  constructor(
    private readonly s: EconomyServices,
    private readonly close: () => void,
  ) {
    super();
    this.api = s.api();
  }

  start(): void {
    if (bannedAtStart(this.s)) {
      this.close();
      return;
    }
    void this.getInventoryList();
  }

  dispose(): void {
    this.disposed = true;
  }

  async getInventoryList(): Promise<void> {
    this.loading = true;
    this.failed = false;
    this.changed();
    try {
      const a = await this.api.requestInventoryList();
      if (a.status === 1 && a.my_inventory) this.myInventory = a.my_inventory;
    } catch (e) {
      this.s.report(e);
      this.failed = true;
    }
    this.loading = false;
    this.changed();
  }

  tapAll(index: number): void {
    this.selectedAll = this.selectedAll === index ? -1 : index;
    this.changed();
  }

  tapUse(index: number): void {
    this.selectedUse = this.selectedUse === index ? -1 : index;
    this.changed();
  }

  /** The selected grid tile offers "use" while its item is off. */
  get useOffer(): All | null {
    const item = this.myInventory?.all[this.selectedAll];
    return item && item.status === '0' ? item : null;
  }

  /** The selected strip tile offers "deactivate" while its item is on. */
  get deactivateOffer(): All | null {
    const item = this.myInventory?.use_all[this.selectedUse];
    return item && item.status === '1' ? item : null;
  }

  /** Confirmed switch: by the item's kind; the lists reload whatever the answer. */
  async switchItem(item: All, status: 0 | 1): Promise<void> {
    if (this.switching || !item.id) return;
    const type = item.type;
    if (type !== '2' && type !== '3') return;
    this.switching = true;
    this.changed();
    try {
      const a =
        type === '2'
          ? await this.api.requestUpdateCar(item.id, status)
          : await this.api.requestUpdateAsset(item.id, status);
      if (a.status === 1) await reloadOwnUser(this.s, this.api);
      else this.s.errorToast(a.error);
    } catch (e) {
      this.s.report(e);
      this.s.errorToast(this.s.t('tryAgain'));
    }
    this.switching = false;
    if (!this.disposed) await this.getInventoryList();
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
