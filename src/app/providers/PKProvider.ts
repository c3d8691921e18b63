import { ChangeNotifier } from './ChangeNotifier';

/**
 * PK clock texts ("mm:ss" or "0"), both sides' ticket totals and the score-bar split.
 * biz is our side, rakip the opponent, Ceza the punishment time.
 */
export class PKProvider extends ChangeNotifier {
  creatorPkTime = '0';
  creatorCezatime = '0';
  viewerPkTime = '0';
  viewerCezatime = '0';
  bizTicket = '0';
  rakipTicket = '0';
  widthStatus = 0;

  creatorPkTimeDegistir(text: string): void {
    this.creatorPkTime = text;
    this.notifyListeners();
  }

  creatorCezatimeDegistir(text: string): void {
    this.creatorCezatime = text;
    this.notifyListeners();
  }

  viewerPkTimeDegistir(text: string): void {
    this.viewerPkTime = text;
    this.notifyListeners();
  }

  viewerCezatimeDegistir(text: string): void {
    this.viewerCezatime = text;
    this.notifyListeners();
  }

  bizTicketDegistir(text: string): void {
    this.bizTicket = text;
    this.notifyListeners();
  }

  rakipTicketDegistir(text: string): void {
    this.rakipTicket = text;
    this.notifyListeners();
  }

  widthStatusDegistir(split: number): void {
    this.widthStatus = split;
    this.notifyListeners();
  }

  /** Resets the four clocks silently; the ticket totals and the split stay. */
  clear(): void {
    this.creatorPkTime = '0';
    this.creatorCezatime = '0';
    this.viewerPkTime = '0';
    this.viewerCezatime = '0';
  }
}
