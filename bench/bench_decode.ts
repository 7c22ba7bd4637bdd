// Times the JSON:API flattening of a large list page against parsing the same text and against a
// reference decoder, in one process: a 2,000-resource page of deal groups with to-one and to-many
// includes, many of them shared, about 1.5 MB of JSON. Prints the medians of repeated runs and, as
// its last line, the two ratios (goal: both at most 1.0).
import v8 from 'node:v8';
import vm from 'node:vm';
import { Jsona } from 'jsona';
import { DocumentFlattener } from '../src/app/api/document_flattener/document_flattener';
import type { JsonMap } from '../src/app/model/codec';

const groups = 2000;
const merchants = 120;
const tags = 40;
const districts = 18;
const warmups = 15;
const runs = 41;

function resourceId(type: string, id: number | string): { type: string; id: string } {
  return { type, id: String(id) };
}

function buildPage(): JsonMap {
  const data: JsonMap[] = [];
  const included: JsonMap[] = [];
  for (let g = 1; g <= groups; g++) {
    const dealIds = [g * 10 + 1, g * 10 + 2];
    data.push({
      type: 'deal-groups',
      id: String(g),
      attributes: {
        name: `第${g}號優惠：和牛燒肉二人套餐`,
        url_key: `deal-group-${g}`,
        price: 198 + (g % 300),
        list_price: 398 + (g % 300),
        currency: 'HKD',
        end_at: '2026-12-31T23:59:59',
        is_group_buying_rebate: g % 3 === 0,
        rebate_count: g % 7,
        video: null,
        images: [`/images/group-${g}-a.svg`, `/images/group-${g}-b.svg`],
      },
      relationships: {
        deals: { data: dealIds.map((id) => resourceId('deals', id)) },
        merchant: { data: resourceId('merchants', (g % merchants) + 1) },
        tags: { data: [resourceId('tags', (g % tags) + 1), resourceId('tags', ((g + 7) % tags) + 1)] },
        coupon: { data: null },
      },
    });
    for (const id of dealIds) {
      included.push({
        type: 'deals',
        id: String(id),
        attributes: {
          name: id % 2 ? '平日午市' : '週末晚市',
          price: 198 + (id % 250),
          remaining_qty: id % 40,
          quota: null,
        },
        relationships: { dealGroup: { data: resourceId('deal-groups', g) } },
      });
    }
  }
  for (let m = 1; m <= merchants; m++) {
    included.push({
      type: 'merchants',
      id: String(m),
      attributes: { name: `泰莎里商戶${m}`, phone: '21234567' },
      relationships: { district: { data: resourceId('districts', (m % districts) + 1) } },
    });
  }
  for (let t = 1; t <= tags; t++) included.push({ type: 'tags', id: String(t), attributes: { name: `標籤${t}` } });
  for (let d = 1; d <= districts; d++)
    included.push({ type: 'districts', id: String(d), attributes: { name: `地區${d}` } });
  return { data, included, meta: { page: { current_page: 1, per_page: groups, total: 40_000 } } };
}

// Garbage left by one run (the parse of the next input above all) must not be collected inside another
// run's timing: every sample starts after a full collection.
v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Median time of `work` over repeated runs; `prepare` makes each run's input outside the timing. */
function time<T>(prepare: () => T, work: (input: T) => unknown): number {
  const samples: number[] = [];
  let sink = 0;
  for (let i = 0; i < warmups + runs; i++) {
    const input = prepare();
    collectGarbage();
    const start = performance.now();
    const result = work(input);
    const elapsed = performance.now() - start;
    if (result !== undefined) sink++;
    if (i >= warmups) samples.push(elapsed);
  }
  if (sink === 0) throw new Error('nothing was computed');
  return median(samples);
}

const text = JSON.stringify(buildPage());
const jsona = new Jsona();
type JsonApiBody = Parameters<Jsona['deserialize']>[0];

// Check once that both decoders see the same page.
const ours = DocumentFlattener.decode(JSON.parse(text) as JsonMap).data as JsonMap[];
const theirs = jsona.deserialize(JSON.parse(text) as JsonApiBody) as JsonMap[];
if (ours.length !== groups || theirs.length !== groups) throw new Error('the decoders disagree on the page');
if ((ours[0]!.merchant as JsonMap).name !== (theirs[0]!.merchant as JsonMap).name) {
  throw new Error('the decoders disagree on a shared include');
}

const parseMs = time(
  () => text,
  (t) => JSON.parse(t),
);
const decodeMs = time(
  () => JSON.parse(text) as JsonMap,
  (doc) => DocumentFlattener.decode(doc),
);
const jsonaMs = time(
  () => JSON.parse(text) as JsonApiBody,
  (doc) => jsona.deserialize(doc),
);

console.log(`page: ${groups} resources, ${(text.length / 1024 / 1024).toFixed(2)} MB of JSON, ${runs} runs each`);
console.log(`JSON.parse                 ${parseMs.toFixed(2)} ms`);
console.log(`DocumentFlattener.decode   ${decodeMs.toFixed(2)} ms`);
console.log(`jsona deserialize          ${jsonaMs.toFixed(2)} ms`);
console.log(`decode/JSON.parse: ${(decodeMs / parseMs).toFixed(2)} decode/jsona: ${(decodeMs / jsonaMs).toFixed(2)}`);
