/*
 * Reads a game's JSON into nullable fields, handing each entry of `contestants` to User.fromJson.
 * The player count, the deposit and the fee stay texts, so a caller must convert them before doing
 * arithmetic, while `status` is an integer.
 */
import type { JsonObject } from '../json/Json';
import { readInt, readObjectList, readText } from '../json/read';
import { User } from './User';

/** A fortune-wheel game: its stage, its fees and its players. */
export class GameInfo {
  game_part: string | null = null;
  player_count: string | null = null;
  amount_deposited: string | null = null;
  entrance_fee: string | null = null;
  contestants: User[] | null = null;
  status: number | null = null;

  static fromJson(o: JsonObject): GameInfo {
    const m = new GameInfo();
    m.game_part = readText(o, 'game_part');
    m.player_count = readText(o, 'player_count');
    m.amount_deposited = readText(o, 'amount_deposited');
    m.entrance_fee = readText(o, 'entrance_fee');
    m.contestants = readObjectList(o, 'contestants', User.fromJson);
    m.status = readInt(o, 'status');
    return m;
  }
}
