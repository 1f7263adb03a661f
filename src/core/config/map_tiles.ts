/** The raster tile server of the map; set once at start-up from the build configuration. */
export const MapTiles = {
  /** Scheme and host, without a trailing slash; empty is the page's own origin (the local stand-in). */
  base: '',
  /** Leaflet's template for the server's tiles of 256 pixels. */
  get urlTemplate(): string {
    return `${MapTiles.base}/vt/lyrs=m&x={x}&y={y}&z={z}`;
  },
  maxZoom: 18,
};
