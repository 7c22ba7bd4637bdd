import type { DemoRequest } from '../server/demo_types';
import { branchOf, type SeedGroup, seedGroups } from './demo_catalogue';

/**
 * The food map's location search: every food deal group has a branch a little off its district's
 * centre; the branches inside the asked view are grouped into clusters by a grid whose cells narrow as
 * the zoom grows, each cluster with its ids and, with the device position, the distance of each branch
 * ("800m", "1.2km"). The two filters narrow the groups; a chosen district or a distance narrows the
 * branches.
 */

export const foodMapScenarios = {
  /** The meta marks no default choice. */
  noDefault: 'fnb-map-no-default',
  /** One more cluster without ids. */
  clusterWithoutIds: 'fnb-map-cluster-without-ids',
  /** One group in three clusters, at "1.2km", "800m" and "abc". */
  distanceTexts: 'fnb-map-distance-texts',
  /** 45 groups in one area (those beyond the catalogue have no cards). */
  manyGroups: 'fnb-map-45-groups',
  /** The answer's id list is empty while its clusters are not. */
  emptyIds: 'fnb-map-empty-ids',
  /** 2,000 branches in 200 clusters of every pin size, for the marker benchmark (ids beyond the catalogue). */
  manyBranches: 'many-branches',
} as const;

export const foodMapScenarioNames: readonly string[] = Object.values(foodMapScenarios);

/** Deal groups that take instant bookings. */
const instantBookingIds = new Set(['2032', '2033', '2036', '2037']);

interface DemoBranch {
  readonly id: string;
  readonly code: string;
  readonly lat: number;
  readonly lon: number;
  readonly rebate: boolean;
}

/** Each food group's branch: its district's centre moved by a few hundred metres, the same every run. */
const branches: readonly DemoBranch[] = seedGroups.flatMap((group, index) => {
  const branch = branchOf(group);
  if (branch === undefined) return [];
  const angle = (index * 137.5 * Math.PI) / 180;
  return [
    {
      id: group.id,
      code: branch.code,
      lat: branch.lat + 0.004 * Math.sin(angle),
      lon: branch.lon + 0.004 * Math.cos(angle),
      rebate: group.kinds.includes('rebate'),
    },
  ];
});

/** Metres between two points (an equirectangular estimate, plenty within Hong Kong). */
function metresBetween(aLat: number, aLon: number, bLat: number, bLon: number): number {
  const x = (((bLon - aLon) * Math.PI) / 180) * Math.cos(((aLat + bLat) * Math.PI) / 360);
  const y = ((bLat - aLat) * Math.PI) / 180;
  return Math.hypot(x, y) * 6_371_000;
}

/** "800m" below a kilometre, else "1.2km". */
export function distanceText(metres: number): string {
  const rounded = Math.round(metres);
  return rounded < 1000 ? `${rounded}m` : `${(metres / 1000).toFixed(1)}km`;
}

function numberOf(req: DemoRequest, key: string): number | null {
  const raw = req.query.get(key);
  if (raw === null || raw === '' || raw === 'null') return null;
  const value = Number(raw);
  return Number.isFinite(value) ? value : null;
}

interface Cluster {
  lat: number;
  lon: number;
  count: number;
  dealGroupIds: number[];
  gpsDistanceTexts: (string | null)[];
}

/** The answer of a food-map search (one that names a zoom level): ids as data, clusters in the meta. */
export function foodMapAnswer(req: DemoRequest, codes: readonly string[]): { data: string[]; meta: unknown } {
  const lat = numberOf(req, 'lat');
  const lon = numberOf(req, 'lon');
  const zoom = numberOf(req, 'zoomLevel');
  const distance = numberOf(req, 'distance');
  const gpsLat = numberOf(req, 'gpsLat');
  const gpsLon = numberOf(req, 'gpsLon');
  const instant = req.query.get('filterByImmediateReservation') === 'true';
  const rebate = req.query.get('filterByFnbRebate') === 'true';
  const scenario = req.state.scenario;

  if (scenario === foodMapScenarios.manyGroups) {
    const ids = Array.from({ length: 45 }, (_, i) => (i < 10 ? 2031 + i : 3001 + i));
    const cluster = { lat: 22.2801, lon: 114.1839, count: ids.length, dealGroupIds: ids, gpsDistanceTexts: [] };
    return { data: ids.map(String), meta: { locationClusters: [cluster] } };
  }
  if (scenario === foodMapScenarios.manyBranches) return manyBranchesAnswer(lat, lon);
  if (scenario === foodMapScenarios.distanceTexts) {
    const clusters = ['1.2km', '800m', 'abc'].map((text, i) => ({
      lat: 22.28 + i * 0.01,
      lon: 114.18,
      count: 1,
      dealGroupIds: [2031],
      gpsDistanceTexts: [text],
    }));
    return { data: ['2031'], meta: { locationClusters: clusters } };
  }

  const hasView = lat !== null && lon !== null && lat !== -1 && lon !== -1 && zoom !== null && zoom > 0;
  // Half the view's span in degrees at this zoom (a 256-point tile spans 360 / 2^zoom degrees).
  const halfSpan = hasView ? (360 / 2 ** zoom) * 1.5 : Number.POSITIVE_INFINITY;
  const cell = hasView ? 360 / 2 ** zoom / 2 : 0.05;
  const shown = branches.filter((b) => {
    if (instant && !instantBookingIds.has(b.id)) return false;
    if (rebate && !b.rebate) return false;
    if (codes.length > 0 && !codes.includes(b.code)) return false;
    if (distance !== null && distance > 0 && gpsLat !== null && gpsLon !== null) {
      if (metresBetween(gpsLat, gpsLon, b.lat, b.lon) > distance) return false;
    }
    if (hasView && (Math.abs(b.lat - lat) > halfSpan || Math.abs(b.lon - lon) > halfSpan)) return false;
    return true;
  });
  const cells = new Map<string, Cluster & { latSum: number; lonSum: number }>();
  for (const b of shown) {
    const key = `${Math.floor(b.lat / cell)}_${Math.floor(b.lon / cell)}`;
    const entry = cells.get(key) ?? {
      lat: 0,
      lon: 0,
      latSum: 0,
      lonSum: 0,
      count: 0,
      dealGroupIds: [],
      gpsDistanceTexts: [],
    };
    entry.latSum += b.lat;
    entry.lonSum += b.lon;
    entry.count += 1;
    entry.dealGroupIds.push(Number(b.id));
    entry.gpsDistanceTexts.push(
      gpsLat === null || gpsLon === null ? null : distanceText(metresBetween(gpsLat, gpsLon, b.lat, b.lon)),
    );
    cells.set(key, entry);
  }
  const clusters: Cluster[] = [...cells.values()].map(({ latSum, lonSum, ...c }) => ({
    ...c,
    lat: Number((latSum / c.count).toFixed(6)),
    lon: Number((lonSum / c.count).toFixed(6)),
  }));
  if (scenario === foodMapScenarios.clusterWithoutIds) {
    clusters.push({ lat: 22.2, lon: 114.1, count: 0, dealGroupIds: [], gpsDistanceTexts: [] });
  }
  const ids = scenario === foodMapScenarios.emptyIds ? [] : shown.map((b) => b.id);
  return { data: ids, meta: { locationClusters: clusters } };
}

/** The meta of the location tree as the scenario has it. */
export function foodMapMeta(req: DemoRequest, meta: Record<string, unknown>): Record<string, unknown> {
  if (req.state.scenario !== foodMapScenarios.noDefault) return meta;
  const tree = (meta.allLocationCodes as { sublocations?: Record<string, unknown>[] }[]).map((region) => ({
    ...region,
    ...(region.sublocations === undefined
      ? {}
      : { sublocations: region.sublocations.map(({ isDefault: _, ...sub }) => sub) }),
  }));
  return { ...meta, allLocationCodes: tree };
}

/**
 * 200 clusters on a 20 × 10 grid around the asked place, about 2,000 branches between them: 20 single
 * pins, 80 of 2 to 9, 95 of 10 to 16 and 5 of 100 and more, mixed over the grid.
 */
function manyBranchesAnswer(lat: number | null, lon: number | null): { data: string[]; meta: unknown } {
  const centreLat = lat === null || lat === -1 ? 22.3027 : lat;
  const centreLon = lon === null || lon === -1 ? 114.1772 : lon;
  const sizes = [
    ...Array.from({ length: 20 }, () => 1),
    ...Array.from({ length: 80 }, (_, i) => 2 + (i % 8)),
    ...Array.from({ length: 95 }, (_, i) => 10 + (i % 7)),
    ...Array.from({ length: 5 }, (_, i) => 100 + i * 30),
  ];
  // A fixed shuffle (37 is prime to 200), so every pin size is spread over the grid.
  const counts = sizes.map((_, i) => sizes[(i * 37) % sizes.length]!);
  let next = 10_001;
  const clusters = counts.map((count, i) => {
    const ids = Array.from({ length: count }, () => next++);
    return {
      lat: Number((centreLat + (Math.floor(i / 20) - 4.5) * 0.012).toFixed(6)),
      lon: Number((centreLon + ((i % 20) - 9.5) * 0.012).toFixed(6)),
      count,
      dealGroupIds: ids,
      gpsDistanceTexts: [],
    };
  });
  return { data: clusters.flatMap((c) => c.dealGroupIds.map(String)), meta: { locationClusters: clusters } };
}

const foodGroups = seedGroups.filter((group) => group.kinds.includes('food'));

/**
 * In the 45-group scenario, the groups beyond the catalogue (3011 to 3045): copies of the food groups,
 * each a branch of its own, so the map's sheet has more than two pages of cards.
 */
export function foodMapExtraGroup(id: string, scenario: string): SeedGroup | undefined {
  if (scenario !== foodMapScenarios.manyGroups) return undefined;
  const n = Number(id);
  if (!Number.isInteger(n) || n < 3011 || n > 3045) return undefined;
  const base = foodGroups[(n - 3011) % foodGroups.length]!;
  return { ...base, id, name: `${base.name}（分店${n - 3010}）`, kinds: base.kinds.filter((k) => k !== 'soldOut') };
}
