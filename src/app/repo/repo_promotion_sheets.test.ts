/*
 * Runs two promotion repositories, built without arguments, against the demo backend. One shared
 * handle sets faults and reads the requests sent; the other collects the lines the repositories
 * log. Each failure has to show twice: as an ApiError reaching the caller and as exactly one log
 * line.
 */
import { describe, expect, it } from 'vitest';
import { repoDemoSuite } from '../../testing/api/repo_demo';
import { repoLinesSuite } from '../../testing/repo_lines';
import { ApiError } from '../api/api_error';
import { PromotionSelectionRepo } from './repo_promotion_selection';
import { ThematicPromotionRepo } from './repo_thematic_promotion';

const env = repoDemoSuite();
const repoLines = repoLinesSuite();

describe('ThematicPromotionRepo.getThematicPromotion', () => {
  it.each([
    ['an id', '31'],
    ['the URL key of its page', 'spring-picnic'],
  ])('loads by %s', async (_name, key) => {
    const promotion = await new ThematicPromotionRepo().getThematicPromotion(key);
    expect(promotion.id).toBe('31');
  });

  // The slashes, the question mark and the equals sign must arrive percent-encoded. Left raw, the
  // dot segments would resolve the path to 32 with a query x=1, which is another promotion.
  it('sends a key as one path segment, logs the failure and passes it on', async () => {
    const repo = new ThematicPromotionRepo();
    await expect(repo.getThematicPromotion('31/../32?x=1')).rejects.toBeInstanceOf(ApiError);
    expect((await env.log()).at(-1)?.target).toBe('/api/v1/thematic-promotions/31%2F..%2F32%3Fx%3D1');
    expect(repoLines.lines).toEqual([expect.stringMatching(/^\[ThematicPromotionRepo\] getThematicPromotion error: /)]);
    expect(repo.thematicPromotionSlotList).toEqual([]);
  });
});

describe('PromotionSelectionRepo.getPromotionSelection', () => {
  it('answers the selection; a failure is logged and passed on', async () => {
    const repo = new PromotionSelectionRepo();
    const ids = (await repo.getPromotionSelection('7')).dealGroupsIds;
    expect([ids.length, ids[0], ids.at(-1)]).toEqual([45, 2001, 9105]);
    // Set after the successful load, so only the second call for the same id fails.
    await env.demo.fault({ path: '/api/v1/promotion-selection/7', status: 422, times: 1 });
    await expect(repo.getPromotionSelection('7')).rejects.toBeInstanceOf(ApiError);
    expect(repoLines.lines).toEqual([
      expect.stringMatching(/^\[PromotionSelectionRepo\] getPromotionSelection error: /),
    ]);
  });
});
