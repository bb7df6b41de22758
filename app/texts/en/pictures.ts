/**
 * The home page's tiles with their captions drawn in English, named in the layout by
 * `data-texto-src`. The Spanish ones are the layout's own; the Expert Panel and
 * Networking tiles read the same in both and keep theirs. Addresses worked out from this
 * file rather than imports: the build puts in those of its own copies, and the catalogue can
 * still be read where pictures cannot be imported (the browser tests read it).
 */
export const pictures = {
  tiles: {
    expo: new URL('../../../images/buttons/en/expo.png', import.meta.url).href,
    congreso: new URL('../../../images/buttons/en/congreso.png', import.meta.url).href,
    info: new URL('../../../images/buttons/en/info.png', import.meta.url).href,
    escan: new URL('../../../images/buttons/en/escan.png', import.meta.url).href,
    plano: new URL('../../../images/buttons/en/plano.png', import.meta.url).href,
    fav: new URL('../../../images/buttons/en/fav.png', import.meta.url).href,
  },
};

/** Resolves once every picture is decoded, or has failed: put in then, none shows blank for a moment. */
export const picturesDecoded = (): Promise<unknown> =>
  Promise.all(
    Object.values(pictures.tiles).map((address) => {
      const image = document.createElement('img');
      image.src = address;
      // Every web view the app runs in decodes on request; a document that draws no pictures (jsdom) has nothing to wait for.
      return 'decode' in image ? image.decode().catch(() => undefined) : undefined;
    }),
  );
