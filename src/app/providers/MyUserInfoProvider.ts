import { User } from '../../api/models/User';
import { GlobalData } from '../../state/GlobalData';
import { ChangeNotifier } from './ChangeNotifier';

/**
 * The signed-in user and the coin balance. After `updateUser` the holder and
 * `GlobalData.currentUser` share one record; every field setter writes both records, so they
 * stay equal even if a caller replaced the global one. After sign-out the holder keeps an empty
 * record while the global is absent.
 */
export class MyUserInfoProvider extends ChangeNotifier {
  user: User = new User();

  updateUser(user: User): void {
    this.user = user;
    GlobalData.currentUser = user;
    this.notifyListeners();
  }

  /** Sets the balance as given; a negative value is stored as is. */
  updateDiamonds(diamonds: number): void {
    this.write('diamonds', diamonds);
  }

  addDiamonds(amount: number): void {
    if (amount <= 0) return;
    this.write('diamonds', (this.user.diamonds ?? 0) + amount);
  }

  /** Deducts a payment; the balance never goes below zero. */
  payDiamonds(amount: number): void {
    if (amount <= 0) return;
    this.write('diamonds', Math.max(0, (this.user.diamonds ?? 0) - amount));
  }

  updateGuardian(value: number): void {
    this.write('is_guardian', value);
  }

  updateAdmin(value: number): void {
    this.write('is_admin', value);
  }

  updateUserLevel(level: number): void {
    this.write('user_level', level);
  }

  updateLiveImage(address: string): void {
    this.write('live_image', address);
  }

  updateHeadImage(address: string): void {
    this.write('head_image', address);
  }

  updateFamilyChieftain(): void {
    this.write('family_chieftain', '1');
  }

  updateFamilyId(familyId: string): void {
    this.write('family_id', familyId);
  }

  private write<K extends keyof User>(field: K, value: User[K]): void {
    this.user[field] = value;
    const current = GlobalData.currentUser;
    if (current) current[field] = value;
    this.notifyListeners();
  }
}
