import { ChangeNotifier } from './ChangeNotifier';

/** The own family's member and application counts, shown as the service sent them. */
export class FamilyMembersPage extends ChangeNotifier {
  memberCount = '0';
  applyCount = '0';

  updateCount(memberCount: string, applyCount: string): void {
    this.memberCount = memberCount;
    this.applyCount = applyCount;
    this.notifyListeners();
  }
}
