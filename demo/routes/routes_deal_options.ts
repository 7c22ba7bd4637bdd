import { readFileSync } from 'node:fs';
import { flatDocument, type FlatResource } from '../server/demo_jsonapi';
import type { DemoRouteModule } from '../server/demo_types';

/**
 * The option tree every option deal of the demo offers (a store, a date of use, a time slot), answered a
 * level at a time as the server does: the first level under "null", then the level below the option
 * named by "filter[productOptionId]", holding only that option's children. An option without a level
 * below, or an unknown one, answers a reply without groups.
 */
interface OptionTree {
  groups: (FlatResource & { parentId: string })[];
  options: (FlatResource & { parentId: string; productOptionGroupId: string })[];
}

const tree = JSON.parse(
  readFileSync(new URL('../fixtures/catalogue/deal_option_tree.json', import.meta.url), 'utf8'),
) as OptionTree;

/**
 * The chosen options of a cart line as the line describes them: each option from the top level down to
 * the chosen one, joined by ", ", with the chosen option's stock; none for an unknown id.
 */
export function chosenOptions(optionId: number): { text: string; qty: number } | undefined {
  const chosen = tree.options.find((o) => o.id === String(optionId));
  if (chosen === undefined) return undefined;
  const values: string[] = [];
  for (let o: OptionTree['options'][number] | undefined = chosen; o !== undefined;) {
    values.unshift(String(o.value));
    const parentId: string = o.parentId;
    o = tree.options.find((p) => p.id === parentId);
  }
  return { text: values.join(', '), qty: Number(chosen.qty) };
}

export function optionLevel(dealId: string, productOptionId: string): FlatResource {
  let group: OptionTree['groups'][number] | undefined;
  let parentId: string;
  if (productOptionId === 'null') {
    group = tree.groups.find((g) => g.parentId === '0');
    parentId = '0';
  } else {
    const parent = tree.options.find((o) => o.id === productOptionId);
    group = parent === undefined ? undefined : tree.groups.find((g) => g.parentId === parent.productOptionGroupId);
    parentId = productOptionId;
  }
  return {
    id: `${dealId}-${productOptionId}`,
    type: 'deal-option-infos',
    dealOptions:
      group === undefined
        ? []
        : tree.options.filter((o) => o.productOptionGroupId === group.id && o.parentId === parentId),
    dealOptionsGroup: group === undefined ? [] : [group],
  };
}

export const routesDealOptions: DemoRouteModule = (add) => {
  add({
    roles: ['publicApi'],
    method: 'GET',
    pattern: '/api/v1/deal-option-infos',
    handler: (req) => ({
      headers: { 'cache-control': 'no-store' },
      body: flatDocument(
        optionLevel(req.query.get('filter[dealId]') ?? '', req.query.get('filter[productOptionId]') ?? 'null'),
      ),
    }),
  });
};
