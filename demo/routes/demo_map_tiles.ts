/**
 * The food map's stand-in tiles: a plain drawing of Hong Kong (sea, the land of Kowloon and the New
 * Territories with the mainland behind, Hong Kong Island, Lantau and the airport, Lamma, Cheung Chau),
 * a few trunk roads and the district names, drawn per tile from longitudes and latitudes so the tiles
 * meet at their edges at every zoom. The shapes are rough outlines, enough to know the place at a glance.
 */

type Point = [lon: number, lat: number];

const land: Point[][] = [
  // Kowloon and the New Territories, with Shenzhen behind them to the edge of the drawing.
  [
    [113.7, 22.9],
    [115.3, 22.9],
    [115.3, 22.62],
    [114.6, 22.58],
    [114.44, 22.52],
    [114.42, 22.44],
    [114.37, 22.4],
    [114.33, 22.35],
    [114.31, 22.29],
    [114.28, 22.27],
    [114.265, 22.3],
    [114.25, 22.33],
    [114.24, 22.305],
    [114.225, 22.3],
    [114.21, 22.307],
    [114.195, 22.3],
    [114.178, 22.295],
    [114.168, 22.293],
    [114.158, 22.302],
    [114.155, 22.318],
    [114.135, 22.332],
    [114.115, 22.33],
    [114.095, 22.35],
    [114.06, 22.36],
    [114.02, 22.364],
    [113.975, 22.37],
    [113.935, 22.374],
    [113.9, 22.4],
    [113.905, 22.44],
    [113.935, 22.47],
    [113.97, 22.49],
    [114.02, 22.505],
    [114.05, 22.52],
    [114.0, 22.53],
    [113.94, 22.52],
    [113.9, 22.5],
    [113.87, 22.49],
    [113.84, 22.52],
    [113.82, 22.57],
    [113.78, 22.62],
    [113.7, 22.7],
  ],
  // Hong Kong Island.
  [
    [114.11, 22.283],
    [114.135, 22.289],
    [114.16, 22.287],
    [114.18, 22.284],
    [114.2, 22.292],
    [114.225, 22.285],
    [114.245, 22.275],
    [114.258, 22.255],
    [114.255, 22.225],
    [114.235, 22.205],
    [114.212, 22.208],
    [114.196, 22.228],
    [114.175, 22.236],
    [114.155, 22.242],
    [114.13, 22.248],
    [114.115, 22.26],
  ],
  // Lantau.
  [
    [113.835, 22.26],
    [113.87, 22.285],
    [113.93, 22.288],
    [113.975, 22.3],
    [114.02, 22.31],
    [114.05, 22.305],
    [114.055, 22.285],
    [114.03, 22.255],
    [114.0, 22.24],
    [113.97, 22.225],
    [113.92, 22.22],
    [113.875, 22.215],
    [113.845, 22.23],
  ],
  // The airport island.
  [
    [113.885, 22.295],
    [113.94, 22.3],
    [113.945, 22.328],
    [113.89, 22.325],
  ],
  // Lamma.
  [
    [114.105, 22.235],
    [114.13, 22.228],
    [114.145, 22.195],
    [114.125, 22.18],
    [114.1, 22.2],
  ],
  // Cheung Chau.
  [
    [114.02, 22.215],
    [114.035, 22.213],
    [114.033, 22.195],
    [114.018, 22.2],
  ],
];

/** Tolo Harbour and Plover Cove, the sea inside the New Territories. */
const inlandSea: Point[][] = [
  [
    [114.19, 22.415],
    [114.215, 22.44],
    [114.26, 22.45],
    [114.3, 22.475],
    [114.34, 22.48],
    [114.33, 22.45],
    [114.28, 22.42],
    [114.23, 22.405],
  ],
  // Deep Bay, between Yuen Long and Shekou.
  [
    [113.9, 22.44],
    [113.94, 22.49],
    [114.0, 22.515],
    [114.03, 22.525],
    [113.96, 22.53],
    [113.9, 22.505],
  ],
];

const roads: Point[][] = [
  // Nathan Road and the Lion Rock road to Sha Tin, on to Tai Po, Fanling and Sheung Shui.
  [
    [114.172, 22.296],
    [114.17, 22.32],
    [114.175, 22.335],
    [114.185, 22.37],
    [114.2, 22.41],
    [114.175, 22.448],
    [114.14, 22.49],
    [114.125, 22.505],
  ],
  // Tsuen Wan, Tuen Mun and Yuen Long.
  [
    [114.155, 22.33],
    [114.115, 22.365],
    [114.06, 22.37],
    [113.98, 22.39],
    [113.99, 22.43],
    [114.03, 22.445],
    [114.1, 22.47],
    [114.13, 22.5],
  ],
  // To Lantau and the airport.
  [
    [114.1, 22.36],
    [114.07, 22.355],
    [114.0, 22.315],
    [113.945, 22.3],
    [113.92, 22.31],
  ],
  // The north shore of the island.
  [
    [114.12, 22.285],
    [114.16, 22.283],
    [114.2, 22.288],
    [114.235, 22.28],
  ],
  // Kwun Tong and Tseung Kwan O.
  [
    [114.175, 22.3],
    [114.205, 22.315],
    [114.23, 22.31],
    [114.26, 22.31],
  ],
];

/** Names and where to write them, with the least zoom at which they show. */
const names: [name: string, lon: number, lat: number, minZoom: number, maxZoom: number][] = [
  ['新界', 114.1, 22.42, 9, 11],
  ['九龍', 114.18, 22.325, 9, 11],
  ['香港島', 114.19, 22.255, 9, 11],
  ['大嶼山', 113.95, 22.255, 9, 22],
  ['深圳', 114.05, 22.6, 9, 22],
  ['維多利亞港', 114.165, 22.291, 13, 22],
  ['中環', 114.1583, 22.2819, 12, 22],
  ['灣仔', 114.173, 22.277, 12, 22],
  ['銅鑼灣', 114.1839, 22.2801, 12, 22],
  ['香港仔', 114.155, 22.25, 12, 22],
  ['赤柱', 114.212, 22.218, 12, 22],
  ['尖沙咀', 114.1722, 22.2988, 12, 22],
  ['旺角', 114.1694, 22.3193, 12, 22],
  ['觀塘', 114.2227, 22.3104, 12, 22],
  ['將軍澳', 114.26, 22.3077, 12, 22],
  ['沙田', 114.188, 22.3817, 12, 22],
  ['大埔', 114.168, 22.45, 12, 22],
  ['西貢', 114.272, 22.383, 12, 22],
  ['荃灣', 114.1139, 22.3714, 12, 22],
  ['屯門', 113.977, 22.391, 12, 22],
  ['元朗', 114.0222, 22.4445, 12, 22],
  ['上水', 114.128, 22.503, 12, 22],
  ['東涌', 113.943, 22.289, 12, 22],
  ['機場', 113.915, 22.312, 12, 22],
  ['南丫島', 114.122, 22.207, 12, 22],
  ['長洲', 114.027, 22.205, 13, 22],
];

const tileSize = 256;

function project(z: number, [lon, lat]: Point): [number, number] {
  const scale = tileSize * 2 ** z;
  const rad = (lat * Math.PI) / 180;
  return [((lon + 180) / 360) * scale, ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * scale];
}

function pathOf(z: number, x: number, y: number, points: Point[], closed: boolean): string {
  const d = points
    .map((p, i) => {
      const [px, py] = project(z, p);
      return `${i === 0 ? 'M' : 'L'}${(px - x * tileSize).toFixed(1)} ${(py - y * tileSize).toFixed(1)}`;
    })
    .join('');
  return closed ? `${d}Z` : d;
}

const font = "'Noto Sans CJK TC', 'Noto Sans CJK HK', sans-serif";

/** One tile of the stand-in map, as SVG. */
export function mapTile(z: number, x: number, y: number): string {
  const shapes = (list: Point[][], closed: boolean) => list.map((p) => pathOf(z, x, y, p, closed)).join('');
  const roadWidth = Math.max(1.5, Math.min(7, (z - 9) * 1.2));
  const labels = names
    .filter(([, , , min, max]) => z >= min && z <= max)
    .map(([name, lon, lat]) => {
      const [px, py] = project(z, [lon, lat]);
      const lx = px - x * tileSize;
      const ly = py - y * tileSize;
      // Written in every tile it reaches into, so a name across an edge is whole.
      if (lx < -120 || lx > tileSize + 120 || ly < -40 || ly > tileSize + 40) return '';
      const sea = name === '維多利亞港';
      return (
        `<text x="${lx.toFixed(1)}" y="${ly.toFixed(1)}" text-anchor="middle" font-size="${z <= 11 ? 18 : 14}" ` +
        `font-family="${font}" font-weight="600" fill="${sea ? '#4a7fb0' : '#5b5346'}" stroke="${sea ? '#aad3f2' : '#f2efe6'}" ` +
        `stroke-width="3" paint-order="stroke">${name}</text>`
      );
    })
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${tileSize}" height="${tileSize}" viewBox="0 0 ${tileSize} ${tileSize}">` +
    `<rect width="${tileSize}" height="${tileSize}" fill="#aad3f2"/>` +
    `<path d="${shapes(land, true)}" fill="#f2efe6" stroke="#d6cfbd" stroke-width="1"/>` +
    `<path d="${shapes(inlandSea, true)}" fill="#aad3f2"/>` +
    (z >= 11
      ? `<path d="${shapes(roads, false)}" fill="none" stroke="#ffffff" stroke-width="${roadWidth + 2}" stroke-linejoin="round" stroke-linecap="round"/>` +
        `<path d="${shapes(roads, false)}" fill="none" stroke="#f7c873" stroke-width="${roadWidth}" stroke-linejoin="round" stroke-linecap="round"/>`
      : '') +
    labels +
    '</svg>'
  );
}
