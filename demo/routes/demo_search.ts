import { type SeedGroup, seedGroups } from './demo_catalogue';

/**
 * The keyword search laid over the catalogue's: in the scenario "search-catalogue" three keywords find
 * fixed id lists (eight ids; 45 ids that all name deal groups; 50 ids whose 3rd and 7th name none), and
 * the hot searches lead to them. The ids past the catalogue's
 * forty name deal groups made from the catalogue's. The lists are paged as any search answer is.
 */
export const searchCatalogueScenario = 'search-catalogue';

/** The keywords of the scenario and the ids they find. */
export const searchCatalogueKeywords = { eight: '八寶', all: '全部', missing: '缺貨', none: '冇呢樣嘢' } as const;

const catalogueIds = seedGroups.map((g) => g.id);
/** Ids beyond the catalogue that the scenario still answers with deal groups. */
const extraIds = Array.from({ length: 10 }, (_, i) => String(4041 + i));
const allIds = [...catalogueIds, ...extraIds];

const fixedAnswers: Record<string, string[]> = {
  [searchCatalogueKeywords.eight]: catalogueIds.slice(0, 8),
  [searchCatalogueKeywords.all]: allIds.slice(0, 45),
  [searchCatalogueKeywords.missing]: allIds.slice(0, 50).map((id, i) => (i === 2 ? '9103' : i === 6 ? '9107' : id)),
};

/** The scenario's hot searches, in place of the default ones. */
export const searchCatalogueHotSearches = [
  searchCatalogueKeywords.all,
  searchCatalogueKeywords.eight,
  searchCatalogueKeywords.missing,
  searchCatalogueKeywords.none,
  '自助餐',
];

/** The ids the scenario's search finds for `query`; none for another keyword or scenario. */
export function searchCatalogueAnswer(query: string, scenario: string): string[] | undefined {
  if (scenario !== searchCatalogueScenario) return undefined;
  return fixedAnswers[query.trim()];
}

/** A deal group past the catalogue's forty, made from a catalogue group, in the scenario only. */
export function searchExtraGroup(id: string, scenario: string): SeedGroup | undefined {
  if (scenario !== searchCatalogueScenario || !extraIds.includes(id)) return undefined;
  const n = Number(id) - 4040;
  const base = seedGroups[(n - 1) % seedGroups.length]!;
  return { ...base, id, name: `${base.name}（第${n}款）`, kinds: base.kinds.filter((k) => k !== 'soldOut') };
}
