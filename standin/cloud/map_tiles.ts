/*
 * Answers map tile requests with one and the same PNG, whatever place is asked for. Both routes
 * turn their address into zoom, column and row and hand them to one range check, which answers 404
 * or the shared tile. That tile is drawn on the first valid request and kept in memory afterwards.
 */
import type { Context, Hono } from 'hono';
import { encodePng } from './png';

export const tileSize = 256;
const maxZoom = 22;

let tile: Buffer | null = null;

/** One plain land-coloured tile with a faint grid, so that panning shows. */
function plainTile(): Buffer {
  return (tile ??= encodePng(tileSize, tileSize, (x, y) => {
    // Tested before the 64-pixel grid, because 0 is a multiple of 64 too and would get the fainter
    // colour.
    if (x === 0 || y === 0) return [214, 209, 199];
    if (x % 64 === 0 || y % 64 === 0) return [230, 226, 218];
    return [242, 239, 233];
  }));
}

function tileAnswer(c: Context, z: number, x: number, y: number): Response {
  // Zoom 2 has 4 columns and 4 rows, so x and y run from 0 to 3 and 4 is refused.
  const count = 2 ** z;
  if (!Number.isInteger(z) || !Number.isInteger(x) || !Number.isInteger(y) || z > maxZoom || x >= count || y >= count) {
    return c.text('No such tile', 404);
  }
  return c.body(new Uint8Array(plainTile()), 200, {
    'content-type': 'image/png',
    'cache-control': 'public, max-age=86400',
    'access-control-allow-origin': '*',
  });
}

/** Raster map tiles at /tiles/{z}/{x}/{y}.png, and at the app's "/vt/lyrs=m&x={x}&y={y}&z={z}". */
export function mountMapTiles(app: Hono): void {
  app.get('/tiles/:z{[0-9]+}/:x{[0-9]+}/:file{[0-9]+\\.png}', (c) =>
    tileAnswer(c, Number(c.req.param('z')), Number(c.req.param('x')), Number(c.req.param('file').slice(0, -4))),
  );
  app.get('/vt/:spec{lyrs=m&x=[0-9]+&y=[0-9]+&z=[0-9]+}', (c) => {
    const values = new URLSearchParams(c.req.param('spec'));
    return tileAnswer(c, Number(values.get('z')), Number(values.get('x')), Number(values.get('y')));
  });
}
