/*
 * Checks that a `GrowingGrid` adds rows until it covers its scroll area, and ends its scroll once
 * no photo lacks a tile. A host without a template supplies the photos and a fake element whose
 * scroll height follows the grid's rows, so growing changes the next measurement. The growth cases
 * send their settings before creating the host, because the grid reads its starting limit in its
 * constructor.
 */
import { Component, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SiteHarness, siteConfig } from '../../../testing/site-harness';
import { SiteSettings } from '../../core/config/site-settings';
import { HttpErrorHandler } from '../../core/http/http-error-handler';
import { GrowingGrid } from './grid-scroll';
import { PhotoGridItem } from './photo-grid';

const ROW_HEIGHT = 120;

/** A grid of `photos` photos in an area `height` pixels high whose rows are `ROW_HEIGHT` high. */
@Component({ template: '' })
class GridHostComponent {
  photos = 0;
  height = 0;
  readonly area = signal<HTMLElement | undefined>(undefined);
  /**
   * This initializer reads `area`, which must therefore be declared above it. Count and tiles are
   * passed as functions, so numbers assigned after construction still reach the grid.
   */
  readonly grid = new GrowingGrid({
    settings: inject(SiteSettings),
    area: this.area,
    photoCount: () => this.photos,
    avatarTile: () => ({ type: 'avatar', active: true }),
    photoTiles: () =>
      Array.from({ length: this.photos }, (_, i): PhotoGridItem => ({
        id: i + 1,
        type: 'photo',
        active: true,
      })),
  });

  /** The area measures as drawn: its rows, at least its own height. */
  lay(): void {
    const element = document.createElement('div');
    // The element is never attached to the document and would measure 0, so own getters shadow the
    // DOM's.
    Object.defineProperty(element, 'clientHeight', { get: () => this.height });
    Object.defineProperty(element, 'scrollHeight', {
      get: () => Math.max(this.height, this.grid.rows().length * ROW_HEIGHT),
    });
    this.area.set(element);
  }
}

describe('GrowingGrid', () => {
  async function grid(height: number, photos: number): Promise<GridHostComponent> {
    TestBed.configureTestingModule({
      providers: [siteConfig(), { provide: HttpErrorHandler, useValue: { handleError: () => undefined } }],
    });
    new SiteHarness().settings({ photosLimit: 9, photosPerRow: 3, minPhotos: 0 });
    const fixture = TestBed.createComponent(GridHostComponent);
    const host = fixture.componentInstance;
    Object.assign(host, { height, photos });
    host.lay();
    host.grid.load();
    await fixture.whenStable();
    return host;
  }

  // At height 700, seven rows reach 840 - 700 = 140 below the screen and still grow, while eight
  // reach 260 and stop. At height 200, three rows reach 160, which is enough. With 11 photos, four
  // rows hold all 12 tiles, avatar included, so the next attempt to grow turns the scroll off.
  it.each([
    // Until the end lies further than the infinite scroll's threshold below the screen.
    ['a grid shorter than the screen grows until it fills it', 700, 29, 8, true],
    ['a grid reaching past the threshold stays', 200, 29, 3, true],
    ['a grid stops growing once every photo has a tile, and ends its scroll', 700, 11, 4, false],
    ['a screen that is not laid out measures nothing', 0, 29, 3, true],
  ])('%s', async (_case, height, photos, rows, scrolling) => {
    const host = await grid(height, photos);
    expect([host.grid.rows().length, host.grid.scrollEnabled()]).toEqual([rows, scrolling]);
  });

  // `canGrow` needs at least one row, so an unloaded grid stays empty although 29 photos wait, and
  // its scroll must remain enabled for the later load.
  it('grows nothing before its first load', async () => {
    TestBed.configureTestingModule({
      providers: [siteConfig(), { provide: HttpErrorHandler, useValue: { handleError: () => undefined } }],
    });
    const fixture = TestBed.createComponent(GridHostComponent);
    Object.assign(fixture.componentInstance, { height: 700, photos: 29 });
    fixture.componentInstance.lay();
    await fixture.whenStable();
    expect([fixture.componentInstance.grid.rows(), fixture.componentInstance.grid.scrollEnabled()]).toEqual([
      [],
      true,
    ]);
  });
});
