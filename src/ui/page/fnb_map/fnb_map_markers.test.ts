/*
 * Checks how location clusters become food map pins, from the pure helpers for shape, label and id
 * up to the converter that publishes marker sets and frees drawings. A fake painter numbers each
 * drawing it makes, and a fake bloc keeps the published sets, so a drawing can be followed from
 * paint to release by its URL. The converter cases play the map's part themselves: they call
 * `shown` with a published set, because replaced drawings are freed at that call and not on
 * publishing. Everything runs on promises alone, with no timers, map or DOM.
 */
import { describe, expect, it } from 'vitest';
import { LocationCluster } from '../../../app/model/response/search/location_cluster';
import {
  convertLocationClusterToMarkerList,
  type FnBMapMarkerBloc,
  FnBMapMarkerConverter,
  type FnBPin,
  fnbMarkerId,
  fnbPinLabel,
  fnbPinOf,
  type PaintedPin,
  type PinPainter,
} from './fnb_map_markers';
import type { MapMarker, MarkerIcon } from './map_view';

/**
 * Conversion reads just the position and count of a cluster, so the deal group ids can stay empty
 * here.
 */
const cluster = (lat: number, lon: number, count: number, ids: number[] = []) =>
  LocationCluster.fromJson({ lat, lon, count, dealGroupIds: ids });

/** Paints "image|label" object URLs, each one new; `hold` keeps paints waiting for `release`. */
class FakePainter implements PinPainter {
  made = 0;
  /**
   * Read at the moment of each paint: setting it back to false lets later paints through but
   * leaves the earlier ones waiting for `release`.
   */
  hold = false;
  readonly waiting: (() => void)[] = [];
  paint(pin: FnBPin, count: number): Promise<PaintedPin> {
    // The running number ends the URL, so two pins with the same image and count still differ: the
    // first paint ends in "#1", the second in "#2".
    this.made += 1;
    const { digits, plus } = fnbPinLabel(count);
    const icon = { url: `blob:${pin.image}|${digits}${plus ? '+' : ''}#${this.made}` };
    if (!this.hold) return Promise.resolve({ icon, owned: true });
    return new Promise((resolve) => this.waiting.push(() => resolve({ icon, owned: true })));
  }
  release(): void {
    // `splice(0)` empties the queue before resolving, so a second release does not run the same
    // paints again.
    for (const go of this.waiting.splice(0)) go();
  }
}

describe('food map pins', () => {
  it.each([
    [0, 'single', null, 40, 40, 58, 58],
    [1, 'single', null, 40, 40, 58, 58],
    [2, 'normal', '2', 40, 30, 72, 53],
    [9, 'normal', '9', 40, 30, 72, 53],
    [10, 'long', '10', 50, 29, 76, 44],
    [99, 'long', '99', 50, 29, 76, 44],
    [100, 'long', '99+', 50, 29, 76, 44],
    [250, 'long', '99+', 50, 29, 76, 44],
  ])('count %i: a %s pin labelled %s, %ix%i, selected %ix%i', (count, kind, label, w, h, sw, sh) => {
    const plain = fnbPinOf(count, false);
    const selected = fnbPinOf(count, true);
    expect([plain.kind, plain.width, plain.height]).toEqual([kind, w, h]);
    expect([selected.kind, selected.width, selected.height]).toEqual([kind, sw, sh]);
    expect(selected.image).toContain('selected');
    expect(plain.image).not.toContain('selected');
    expect(plain.textAt === null).toBe(label === null);
    if (label !== null) {
      const { digits, plus } = fnbPinLabel(count);
      expect(`${digits}${plus ? '+' : ''}`).toBe(label);
    }
  });

  // The id keeps the cluster's raw coordinates, so 95, 190 stays "95.0_190.0" although the marker
  // itself is placed at 90, -170.
  it.each([
    [22.35, 114, '22.35_114.0'],
    [22.3, 114.17, '22.3_114.17'],
    [95, 190, '95.0_190.0'],
  ])('the marker of %s, %s is "%s"', (lat, lon, id) => {
    expect(fnbMarkerId(cluster(lat, lon, 1))).toBe(id);
  });

  // Longitude 190 wraps as (190 + 180) % 360 - 180 = -170. The last two clusters share one
  // position and hence one id, so both are drawn selected: 58 by 58 for count 1, 76 by 44 for
  // count 12.
  it('stands each pin on its cluster (clamped and wrapped), tip down, in the clusters’ order', async () => {
    const { markers } = await convertLocationClusterToMarkerList(
      [cluster(95, 190, 3), cluster(22.35, 114, 1), cluster(22.35, 114, 12)],
      '22.35_114.0',
      new FakePainter(),
      () => {},
    );
    expect(markers.map((m) => [m.id, m.position.latitude, m.position.longitude])).toEqual([
      ['95.0_190.0', 90, -170],
      ['22.35_114.0', 22.35, 114],
      ['22.35_114.0', 22.35, 114],
    ]);
    expect(markers.map((m) => [m.width, m.height, m.anchor])).toEqual([
      [40, 30, { x: 0.5, y: 1 }],
      [58, 58, { x: 0.5, y: 1 }],
      [76, 44, { x: 0.5, y: 1 }],
    ]);
    // A single pin carries no count, so it never goes to the painter and shows the asset's own
    // address.
    expect(markers[1]!.icon).toEqual({ url: expect.stringMatching(/icon_selected_fnb_marker_tab\.png$/) });
  });

  it('draws every counted pin on each conversion, none of them shared', async () => {
    const painter = new FakePainter();
    const clusters = [cluster(1, 1, 5), cluster(2, 2, 5), cluster(3, 3, 1)];
    const first = await convertLocationClusterToMarkerList(clusters, null, painter, () => {});
    // Three clusters but two paints: the one with count 1 is not drawn. With no `keep` given, the
    // second conversion paints both counted pins again, which makes 4.
    expect(painter.made).toBe(2);
    expect(first.made).toHaveLength(2);
    expect(first.markers[0]!.icon).not.toBe(first.markers[1]!.icon);
    await convertLocationClusterToMarkerList(clusters, null, painter, () => {});
    expect(painter.made).toBe(4);
  });
});

class FakeBloc implements FnBMapMarkerBloc {
  selectedMarkerId: string | null = null;
  isSearching = false;
  readonly sets: ReadonlySet<MapMarker>[] = [];
  readonly calls: string[] = [];
  /**
   * The selection has to change before this returns: the converter reads `selectedMarkerId` right
   * before and right after the call to learn which pins to redraw.
   */
  selectMarker(markerId: string): void {
    this.selectedMarkerId = markerId;
    this.calls.push(`select ${markerId}`);
  }
  deselectMarker(): void {
    this.selectedMarkerId = null;
    this.calls.push('deselect');
  }
  updateMarkers(markers: ReadonlySet<MapMarker>): void {
    // Stores the very set it was given, since `shown` finds a set's drawings by object identity
    // and would ignore a copy.
    this.sets.push(markers);
  }
}

/**
 * A tap starts its conversion without handing back a promise, so the test lets ten microtask turns
 * pass for the redraw to be published.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

const urlOf = (icon: MarkerIcon) => ('url' in icon ? icon.url : '');

describe('FnBMapMarkerConverter', () => {
  it('a tap selects, a tap on the selected pin lets it go, each redrawing the set; none during a search', async () => {
    const bloc = new FakeBloc();
    const converter = new FnBMapMarkerConverter(bloc, new FakePainter(), () => {});
    await converter.convert([cluster(1, 1, 3), cluster(2, 2, 1)]);
    // Looks up the latest set on every tap, because each redraw publishes a new one.
    const tap = (n: number) => [...bloc.sets.at(-1)!][n]!.onTap();
    tap(0);
    await flush();
    expect(bloc.calls).toEqual(['select 1.0_1.0']);
    expect([...bloc.sets.at(-1)!][0]!.width).toBe(72);
    tap(0);
    await flush();
    expect(bloc.calls).toEqual(['select 1.0_1.0', 'deselect']);
    expect([...bloc.sets.at(-1)!][0]!.width).toBe(40);
    bloc.isSearching = true;
    const before = bloc.sets.length;
    tap(1);
    await flush();
    expect(bloc.calls).toHaveLength(2);
    expect(bloc.sets).toHaveLength(before);
  });

  it('drops a late older conversion and frees its drawings; a shown set frees the one it replaced', async () => {
    const bloc = new FakeBloc();
    const painter = new FakePainter();
    const revoked: string[] = [];
    const converter = new FnBMapMarkerConverter(bloc, painter, (icon) => revoked.push(urlOf(icon)));
    painter.hold = true;
    // The paint is requested before `convert` returns, so this one is held even though `hold` is
    // cleared on the next line.
    const older = converter.convert([cluster(1, 1, 5)]);
    painter.hold = false;
    await converter.convert([cluster(2, 2, 7)]);
    painter.release();
    await older;
    expect(bloc.sets).toHaveLength(1);
    expect([...bloc.sets[0]!][0]!.id).toBe('2.0_2.0');
    // The older conversion finds a newer generation on finishing, so its drawing #1 is freed
    // without ever being published.
    expect(revoked).toEqual([expect.stringContaining('|5#1')]);

    converter.shown(bloc.sets[0]!);
    await converter.convert([cluster(3, 3, 8)]);
    // Publishing the third set frees nothing yet: drawing #2 is still on the map until the next
    // `shown`.
    expect(revoked).toHaveLength(1);
    converter.shown(bloc.sets[1]!);
    expect(revoked).toEqual([expect.stringContaining('|5#1'), expect.stringContaining('|7#2')]);
    converter.dispose();
    expect(revoked.at(-1)).toContain('|8#3');
  });

  it('a tap redraws only the pins it selects and lets go; the others keep their drawings', async () => {
    const bloc = new FakeBloc();
    const painter = new FakePainter();
    const freed: string[] = [];
    const converter = new FnBMapMarkerConverter(bloc, painter, (icon) => freed.push(urlOf(icon)));
    await converter.convert([cluster(1, 1, 3), cluster(2, 2, 12), cluster(3, 3, 5)]);
    converter.shown(bloc.sets[0]!);
    const markersOf = (n: number) => [...bloc.sets[n]!];
    markersOf(0)[0]!.onTap();
    await flush();
    converter.shown(bloc.sets[1]!);
    markersOf(1)[1]!.onTap();
    await flush();
    converter.shown(bloc.sets[2]!);
    // Three paints for the first set, one for the first tap (#4) and two for the second (#5 and
    // #6).
    expect(painter.made).toBe(6);
    // The tap on the second pin redrew it and the first, and kept the third as it was.
    expect(markersOf(2).map((m) => m.width)).toEqual([40, 76, 40]);
    expect(markersOf(2)[2]).toBe(markersOf(0)[2]);
    expect(markersOf(2)[0]!.icon).not.toBe(markersOf(1)[0]!.icon);
    // The first tap replaces #1; the second replaces #4 and #2. Drawing #3 is carried through all
    // three sets and so is not freed.
    expect(freed.map((url) => url.replace(/^.*#/, '#')).sort()).toEqual(['#1', '#2', '#4']);
  });
});
