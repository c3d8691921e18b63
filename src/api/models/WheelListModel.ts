/*
 * Builds a read-only model from an answer, turning the null a reader gives for a missing key into
 * a parse error that names the key.
 */
import { ModelParseError } from '../json/Json';
import type { JsonObject, JsonValue } from '../json/Json';
import { readInt, readList, readText } from '../json/read';

/**
 * Only null is refused, so an empty text, an empty list and 0 pass.
 */
function required<T>(key: string, v: T | null): T {
  if (v === null) throw new ModelParseError(`key "${key}" is required`, key);
  return v;
}

/**
 * Numbers are not converted: `["100",500]` fails under the list's key.
 */
function textElement(v: JsonValue, key: string): string {
  if (typeof v === 'string') return v;
  throw new ModelParseError(`key "${key}" must hold texts only`, key);
}

/** The fortune-wheel fees and player counts on offer. Every kept key is required. */
export class WheelListModel {
  constructor(
    readonly status: number,
    readonly error: string,
    readonly entrancefees: string[],
    readonly playercounts: string[],
    readonly act: JsonValue | undefined,
    readonly ctl: JsonValue | undefined,
  ) {}

  static fromJson(o: JsonObject): WheelListModel {
    const status = required('status', readInt(o, 'status'));
    const error = required('error', readText(o, 'error'));
    const fees = required('entrancefees', readList(o, 'entrancefees', textElement));
    const counts = required('playercounts', readList(o, 'playercounts', textElement));
    // The lists are copied into arrays of the model's own; `act` and `ctl` are taken unchecked,
    // whatever their kind.
    return new WheelListModel(status, error, [...fees], [...counts], o['act'], o['ctl']);
  }
}
