import type { Family } from '../api/models/FamilyList';
import { ChangeNotifier } from '../app/providers/ChangeNotifier';
import { ownFamilyNumber, type FamilyApi, type FamilyServices } from './familyServices';

/** A text is searched from its third character on. */
export const MIN_FAMILY_SEARCH = 3;

/**
 * The family search: every change of a text longer than two characters asks at once, and only
 * the answer for the text asked last is shown; an older answer arriving late is dropped.
 */
export class FamilySearchPageState extends ChangeNotifier {
  results: Family[] = [];
  /** The text whose answer the results are. */
  resultsFor = '';
  text = '';
  loading = true;
  failed = false;
  private asked = '';
  private seq = 0;
  private disposed = false;
  private readonly api: FamilyApi;

  constructor(private readonly s: FamilyServices) {
    super();
    this.api = s.api();
  }

  start(): void {
    void this.search('');
  }

  dispose(): void {
    this.disposed = true;
  }

  setText(text: string): void {
    this.text = text;
    this.changed();
    if (text.length >= MIN_FAMILY_SEARCH) void this.search(text);
  }

  clear(): void {
    this.text = '';
    this.changed();
    void this.search('');
  }

  retry(): void {
    void this.search(this.asked);
  }

  async search(name: string): Promise<void> {
    const mine = ++this.seq;
    this.asked = name;
    this.loading = true;
    this.failed = false;
    this.changed();
    try {
      const answer = await this.api.requestApplyJoinFamilyList(
        ownFamilyNumber(this.s.currentUser()),
        name,
        1,
        0,
      );
      if (mine !== this.seq) return;
      if (answer.status === 1) {
        this.results = answer.list ?? [];
        this.resultsFor = name;
      }
    } catch (e) {
      if (mine !== this.seq) return;
      this.s.report(e);
      this.failed = true;
    }
    this.loading = false;
    this.changed();
  }

  open(f: Family): void {
    void this.s.open.informationFamily(f.family_id).catch((e: unknown) => this.s.report(e));
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
