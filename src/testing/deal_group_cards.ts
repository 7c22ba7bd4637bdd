import cards from '../../demo/fixtures/catalogue/deal_group_cards.json';
import type { JsonMap } from '../app/model/codec';
import { DealGroup } from '../app/model/response/deal/deal_group';
import { localTimeText } from './deal_group_builder';

/**
 * The card fixture groups, their end times ("+N": N seconds after `now`) made local times, and each
 * group's fields overridden where asked.
 */
export function dealGroupCards(now: Date, overrides: Record<string, JsonMap> = {}): Map<string, DealGroup> {
  const groups = new Map<string, DealGroup>();
  for (const raw of cards as JsonMap[]) {
    const json: JsonMap = { ...raw };
    const end = String(json.endAt);
    if (end.startsWith('+')) json.endAt = localTimeText(now, Number(end.slice(1)));
    const id = String(json.id);
    groups.set(id, DealGroup.fromJson({ ...json, ...overrides[id] }));
  }
  return groups;
}
