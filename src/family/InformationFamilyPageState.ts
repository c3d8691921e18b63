import { familyNumber, ownFamilyNumber, type FamilyServices } from './familyServices';
import { FamilyCardState } from './FamilyCardState';

/** What the application control of a family's card shows. */
export type ApplyControl = 'awaiting' | 'applied' | 'none' | 'apply';

/** Another family's card, with the application to join it. */
export class InformationFamilyPageState extends FamilyCardState {
  applying = false;

  constructor(
    s: FamilyServices,
    private readonly familyIdArg: string,
    close: () => void,
  ) {
    super(s, close);
  }

  protected familyId(): string {
    return this.familyIdArg;
  }

  /** Tested in this order: the own application first, then whether it is the own family. */
  get applyControl(): ApplyControl {
    const isApply = this.info?.is_apply;
    if (isApply === '1') return 'awaiting';
    if (isApply === '2') return 'applied';
    if (this.familyIdArg === this.s.currentUser()?.family_id) return 'none';
    return 'apply';
  }

  async applyToJoin(): Promise<void> {
    if (this.applying || this.applyControl !== 'apply') return;
    if (ownFamilyNumber(this.s.currentUser()) !== 0) {
      this.s.toast(this.s.t('youAreAlreadyintheFamily'));
      return;
    }
    const id = familyNumber(this.familyIdArg);
    if (id === null) return;
    this.applying = true;
    this.changed();
    try {
      const answer = await this.api.requestApplyJoinFamily(id);
      if (answer.status === 1) {
        if (this.info) this.info.is_apply = '1';
        this.s.toast(this.s.t('yourApplicationHasBeenReceived'));
      } else {
        this.s.errorToast(answer.error);
      }
    } catch (e) {
      this.s.report(e);
      this.s.errorToast(this.s.t('tryAgain'));
    }
    this.applying = false;
    this.changed();
  }
}
