// The option choice benchmark (run by bench_options.ts, which gives it the build's settings). Times the option sheet's attribute choice on a large group against a naive pass, in one process: 4
// attributes of 8 values each (4,096 deals with varied stock, quotas, past orders, cart lines and a few
// inactive deals) and a fixed sequence of 200 taps on choosable values (some of them un-choosing). It
// first checks, after every tap, that the values the engine leaves choosable are those of the naive pass
// (per value: scan every deal for one carrying it, matching the other choices, with room). Prints the
// medians of repeated runs and, as its last line, "option choice/naive: X.XX" (goal: at most 1.0).
import { readFileSync } from 'node:fs';
import type { JsonMap } from '../src/app/model/codec';
import { DealListAppearanceSorting } from '../src/app/model/misc/deal_list_appearance';
import { DealGroup } from '../src/app/model/response/deal/deal_group';
import { DealUserInfo } from '../src/app/model/response/deal/deal_user_info';
import { DealExtension } from '../src/app/model/response/deal_rules/deal_extension';
import type { DealRulesContext } from '../src/app/model/response/deal_rules/deal_rules_context';
import { DealGroupBottomSheetBloc } from '../src/ui/widget/bottomsheet/bloc_bottomsheet_deal_group';

const attributes = ['顏色', '尺碼', '款式', '包裝'];
const valuesPer = 8;
const taps = 200;
const warmups = 5;
const runs = 15;

/** A small deterministic generator, so every run sees the same group and taps. */
function generator(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const random = generator(20250501);
const ordered = new Map<string, number>();
const inCart = new Map<string, number>();

function buildGroup(): DealGroup {
  const base = JSON.parse(
    readFileSync(new URL('../demo/fixtures/catalogue/deal_group_minimal.json', import.meta.url), 'utf8'),
  ) as JsonMap;
  const deals: JsonMap[] = [];
  const total = valuesPer ** attributes.length;
  for (let i = 0; i < total; i++) {
    const id = String(100000 + i);
    const stock = [0, 0, 1, 2, 3, 5, 10, 20][Math.floor(random() * 8)]!;
    const quota = [0, 0, 0, 1, 2][Math.floor(random() * 5)]!;
    if (quota > 0 && random() < 0.4) ordered.set(id, Math.floor(random() * 3));
    if (random() < 0.15) inCart.set(id, 1 + Math.floor(random() * 3));
    let rest = i;
    const values = attributes.map((attributeName) => {
      const v = rest % valuesPer;
      rest = Math.floor(rest / valuesPer);
      return { id: `${attributeName}${v}`, type: 'deal-attribute-values', name: `${attributeName}${v}`, attributeName };
    });
    deals.push({
      id,
      type: 'deals',
      price: 50,
      standard_price: 50,
      remaining_qty: stock,
      quota_per_user: quota,
      end_at: '2099-01-01T00:00:00',
      ...(random() < 0.03 ? { isActive: false } : {}),
      dealAttributeValues: values,
    });
  }
  return DealGroup.fromJson({ ...base, startAt: '', endAt: '2099-01-01T00:00:00', deals });
}

export function run(): void {
  const group = buildGroup();
  // The bench only chooses; the cart's actions are never reached.
  const refuse = () => Promise.reject(new Error('the bench sends nothing'));
  const cartRepo = {
    getCartDealQty: (dealId: string) => inCart.get(dealId) ?? 0,
    isUniqueDealInCart: (dealId: string) => inCart.has(dealId),
    getCartCount: () => inCart.size,
    add: refuse,
    update: refuse,
    logCartUpdate: () => {},
  };
  const dealsRepo = {
    dealListAppearanceSorting: DealListAppearanceSorting.recommend,
    getDealGroupOptions: () => Promise.reject(new Error('no options in this group')),
    getDealUserInfo: (dealId: string) =>
      ordered.has(dealId)
        ? DealUserInfo.fromJson({ id: dealId, type: 'deal-user-infos', timesUserOrdered: ordered.get(dealId) })
        : null,
  };
  const rules: DealRulesContext = {
    dealUserInfos: { getDealUserInfo: dealsRepo.getDealUserInfo },
    cart: { getCartDealQty: cartRepo.getCartDealQty },
  };

  function openBloc(): DealGroupBottomSheetBloc {
    const bloc = new DealGroupBottomSheetBloc({ dealGroup: group }, { dealsRepo, cartRepo });
    void bloc.loadDeals();
    return bloc;
  }

  type Choosable = Map<string, Set<string>>;

  function engineChoosable(bloc: DealGroupBottomSheetBloc): Choosable {
    return new Map(
      [...bloc.attributeMap].map(([name, items]) => [
        name,
        new Set(items.filter((i) => i.attributeAddable).map((i) => i.attributeValue.name)),
      ]),
    );
  }

  /** Per value, every deal scanned for one that carries it, matches the other choices and has room. */
  function naiveChoosable(selection: ReadonlyMap<string, string>): Choosable {
    const result: Choosable = new Map(attributes.map((a) => [a, new Set<string>()]));
    for (const attributeName of attributes) {
      for (let v = 0; v < valuesPer; v++) {
        const name = `${attributeName}${v}`;
        for (const deal of group.deals) {
          const carries = deal.dealAttributeValues.some((d) => d.attributeName === attributeName && d.name === name);
          if (!carries) continue;
          let matches = true;
          for (const [other, chosen] of selection) {
            if (other === attributeName) continue;
            if (!deal.dealAttributeValues.some((d) => d.attributeName === other && d.name === chosen)) {
              matches = false;
              break;
            }
          }
          if (matches && DealExtension.buyableQty(deal, rules) >= 1 + DealExtension.inCartQty(deal, rules)) {
            result.get(attributeName)!.add(name);
            break;
          }
        }
      }
    }
    return result;
  }

  /** The fixed taps: each a choosable value (a chosen one now and then, which un-chooses it). */
  function tapSequence(): [string, string][] {
    const pick = generator(7);
    const bloc = openBloc();
    const sequence: [string, string][] = [];
    while (sequence.length < taps) {
      const attributeName = attributes[Math.floor(pick() * attributes.length)]!;
      const items = bloc.attributeMap.get(attributeName)!.filter((i) => i.attributeAddable);
      if (items.length === 0) continue;
      const item = items[Math.floor(pick() * items.length)]!;
      sequence.push([attributeName, item.attributeValue.name]);
      bloc.selectAttributeItem(item);
    }
    void bloc.dispose();
    return sequence;
  }

  const sequence = tapSequence();

  function tap(bloc: DealGroupBottomSheetBloc, [attributeName, name]: [string, string]): void {
    bloc.selectAttributeItem(bloc.attributeMap.get(attributeName)!.find((i) => i.attributeValue.name === name)!);
  }

  function selectionOf(bloc: DealGroupBottomSheetBloc): Map<string, string> {
    return new Map([...bloc.selectedAttributeMap].map(([k, item]) => [k, item.attributeValue.name]));
  }

  // ---- equality first --------------------------------------------------------------------------------------
  {
    const bloc = openBloc();
    const same = (a: Choosable, b: Choosable) =>
      attributes.every((n) => a.get(n)!.size === b.get(n)!.size && [...a.get(n)!].every((v) => b.get(n)!.has(v)));
    sequence.forEach((step, index) => {
      tap(bloc, step);
      const engine = engineChoosable(bloc);
      const naive = naiveChoosable(selectionOf(bloc));
      if (!same(engine, naive)) {
        console.error(`tap ${index + 1} (${step.join(' ')}): the engine's choosable values differ from the naive pass`);
        console.error(
          'engine',
          [...engine].map(([k, v]) => `${k}: ${[...v].join(',')}`),
        );
        console.error(
          'naive ',
          [...naive].map(([k, v]) => `${k}: ${[...v].join(',')}`),
        );
        throw new Error('choosable values differ');
      }
    });
    void bloc.dispose();
    console.log(`choosable values equal the naive pass after each of ${sequence.length} taps`);
  }

  // ---- timing ---------------------------------------------------------------------------------------------
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

  function timeEngine(): number {
    const bloc = openBloc();
    const start = performance.now();
    for (const step of sequence) tap(bloc, step);
    const took = performance.now() - start;
    void bloc.dispose();
    return took;
  }

  // The naive pass is timed over the same selections, taken from a run of the engine beforehand.
  const selections: Map<string, string>[] = [];
  {
    const bloc = openBloc();
    for (const step of sequence) {
      tap(bloc, step);
      selections.push(selectionOf(bloc));
    }
    void bloc.dispose();
  }

  function timeNaive(): number {
    const start = performance.now();
    for (const selection of selections) naiveChoosable(selection);
    return performance.now() - start;
  }

  for (let i = 0; i < warmups; i++) {
    timeEngine();
    timeNaive();
  }
  const engineTimes: number[] = [];
  const naiveTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    engineTimes.push(timeEngine());
    naiveTimes.push(timeNaive());
  }
  const engine = median(engineTimes);
  const naive = median(naiveTimes);
  console.log(`${group.deals.length} deals, ${sequence.length} taps, medians of ${runs} runs`);
  console.log(`option choice: ${engine.toFixed(1)} ms  naive pass: ${naive.toFixed(1)} ms`);
  console.log(`option choice/naive: ${(engine / naive).toFixed(2)}`);
}
