/*
 * Checks what the demo shop draws, lists and answers: its pictures, the depth of its home tabs and
 * the addresses in its fixtures. The first two tests call the catalogue and the picture generator
 * directly. The last two fetch over HTTP from the addresses demo.url gives, so they need the demo
 * servers running.
 */
import { describe, expect, it } from 'vitest';
import { defaultPorts } from '../demo_config';
import { demo } from '../../src/testing/demo_control';
import { catalogueGroups, seedPages } from './demo_catalogue';
import { generatedImage } from './demo_images';

/** The text an SVG writes, tags left out. */
const written = (svg: string) => [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]);

describe('demo shop data', () => {
  it('draws every deal group and promotion picture with its own emoji and no file name, at its kind of size', () => {
    for (const group of catalogueGroups) {
      const texts = written(generatedImage(`deal_${group.id}_card.png`));
      // One emoji of what is sold, not the fallback bag, and nothing of the address.
      expect(texts, group.name).toHaveLength(1);
      expect(texts[0], group.name).not.toBe('🛍️');
    }
    expect(written(generatedImage('banner_401.png'))).toContain('春季美食節');
    for (const name of ['popup_spring.png', 'message_promo_3.jpg', 'check_in_button.png', 'profile_guest.png']) {
      // A file name is recognised by a lowercase letter before an underscore or by its ending: the
      // "p_" of popup_spring.png would fail here.
      expect(written(generatedImage(name)).join(' ')).not.toMatch(/[a-z]_|\.png|\.jpg/);
    }
    const size = (name: string) => /width="(\d+)" height="(\d+)"/.exec(generatedImage(name))!.slice(1).map(Number);
    expect([size('deal_2001_card.png'), size('popup_spring.png'), size('banner_401.png')]).toEqual([
      [744, 400],
      [660, 880],
      [750, 300],
    ]);
  });

  it('lists at least three pages of twenty on every home tab', () => {
    for (const tab of seedPages.flatMap((page) => page.tabs)) {
      // More than forty means 41 at the least, so the third page of twenty holds at least one
      // group.
      expect(catalogueGroups.filter((g) => g.tab === tab.tab_id).length, tab.tab_name).toBeGreaterThan(40);
    }
  });

  it('writes the fixtures default-port and picture-host addresses for the ports it runs on', async () => {
    const body = JSON.stringify(await (await fetch(`${demo.url('publicApi')}/api/v1/settings`)).json());
    const strings = JSON.stringify(await (await fetch(`${demo.url('publicApi')}/api/v1/string-displays`)).json());
    // The closing slash ends the port number, so a port that merely begins with a default port's
    // digits is not taken for it.
    for (const port of Object.values(defaultPorts)) expect(body + strings).not.toContain(`127.0.0.1:${port}/`);
    expect(strings).not.toContain('img.tessaly.example');
    expect(body).toContain(`${demo.url('web')}/images/profile_guest.png`);
    expect((await fetch(`${demo.url('web')}/images/referral_header.png`)).status).toBe(200);
  });

  it('opens the product page of a group only the cart and orders hold, with its own deals', async () => {
    const doc = (await (await fetch(`${demo.url('publicApi')}/api/v1/deal-details?filter[id]=1005`)).json()) as {
      data: { attributes: { name: string } }[];
      included: { type: string; id: string }[];
    };
    expect(doc.data[0]!.attributes.name).toBe('海景餐廳雙人下午茶');
    // The whole list is compared, so a deal borrowed from another group would fail as well as a
    // missing one.
    expect(doc.included.filter((r) => r.type === 'deals').map((r) => r.id)).toEqual(['10012']);
  });
});
