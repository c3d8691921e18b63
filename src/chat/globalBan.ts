import type { JsonObject } from '../api/json/Json';
import type { MessageOrigin } from '../realtime/IMController';
import { CustomMsgGlobalBan } from '../realtime/messages/CustomMsgGlobalBan';
import type { ChatServices } from './ChatServices';

/**
 * A ban message as the chat screens take it: only from the service and only about the own
 * user; the flag follows it, and a ban ends the chat for the main menu.
 */
export function applyGlobalBan(
  o: JsonObject,
  origin: MessageOrigin | undefined,
  services: ChatServices,
): void {
  if (origin && origin.publisher !== null) return;
  const ban = CustomMsgGlobalBan.fromJson(o);
  if (ban.userId === null || ban.userId !== services.me()?.user_id || ban.isBan === null) return;
  services.setBanned(ban.isBan);
  if (ban.isBan) {
    services.toast(services.t('bannedFromApp'));
    services.nav.mainMenuClear();
  }
}
