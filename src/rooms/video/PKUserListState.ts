import type { DioClient } from '../../api/DioClient';
import type { PKTimeList } from '../../api/models/PKTimeList';
import type { User } from '../../api/models/User';
import { GlobalData } from '../../state/GlobalData';
import { PanelState } from '../panels/PanelState';

// The PK opponent picker: the broadcasters open for a PK, then the durations on offer; the
// switch that makes the service refuse incoming invitations.

export interface PKUserListSnapshot {
  isLoading: boolean;
  /** The broadcaster list could not be loaded: a failure with a retry, never an empty list. */
  failed: boolean;
  emceeList: User[];
  pkTimeList: PKTimeList | null;
  isChoosingTime: boolean;
  chosenRoomId: number;
  chosenUserId: string;
  disableOnPk: boolean;
}

export type PickerApi = Pick<
  DioClient,
  'requestGetPKEmceeList' | 'requestGetPKTimeList' | 'requestDisableOnPk'
>;

export class PKUserListState extends PanelState<PKUserListSnapshot> {
  constructor(
    private readonly api: PickerApi,
    /** The room's function: the chosen rival's room id, user id and the duration's id. */
    private readonly onChoose: (roomId: number, userId: string, durationId: string) => unknown,
    private readonly report: (e: unknown) => void,
  ) {
    super({
      isLoading: true,
      failed: false,
      emceeList: [],
      pkTimeList: null,
      isChoosingTime: false,
      chosenRoomId: 0,
      chosenUserId: '',
      disableOnPk: GlobalData.disableOnPk,
    });
  }

  initState(): void {
    void this.getPKList();
    void this.getTimeList();
  }

  async getPKList(): Promise<void> {
    this.set({ isLoading: true, failed: false });
    try {
      const list = await this.api.requestGetPKEmceeList();
      this.set({ emceeList: list ?? [], isLoading: false });
    } catch (e) {
      this.report(e);
      this.set({ isLoading: false, failed: true });
    }
  }

  async getTimeList(): Promise<void> {
    try {
      this.set({ pkTimeList: await this.api.requestGetPKTimeList() });
    } catch (e) {
      this.report(e);
    }
  }

  /** "send" on a broadcaster's row: the durations follow. */
  pick(user: User): void {
    this.set({ chosenRoomId: user.room_id ?? 0, chosenUserId: user.user_id ?? '', isChoosingTime: true });
    if (this.snapshot.pkTimeList === null) void this.getTimeList();
  }

  choose(durationId: string): void {
    const s = this.snapshot;
    this.onChoose(s.chosenRoomId, s.chosenUserId, durationId);
  }

  /**
   * The service flips its own setting on each request; the switch keeps the local copy and
   * does not wait for the answer.
   */
  toggleDisableOnPk(): void {
    const value = !this.snapshot.disableOnPk;
    GlobalData.disableOnPk = value;
    this.set({ disableOnPk: value });
    this.api.requestDisableOnPk().catch((e: unknown) => this.report(e));
  }
}
