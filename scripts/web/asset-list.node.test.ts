import { drawnFirst, fetchedWhenDrawn, missingFromList, referencedAssets } from './asset-list';

// As Metro's web export writes asset records into the code.
const CODE = [
  'e.exports={uri:"/assets/assets/icons/menu.a3c1e5d6.png",width:24}',
  `r("/assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.35ba0eae.png")`,
  'const again="/assets/assets/icons/menu.a3c1e5d6.png";',
  'fetch("/API/trevlo/ProductList");const p="/photos/1.jpg";',
].join('\n');

describe("the service worker's list", () => {
  it('finds every picture the code asks for by address, once, and nothing else', () => {
    expect(referencedAssets(CODE)).toEqual([
      'assets/assets/icons/menu.a3c1e5d6.png',
      'assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.35ba0eae.png',
    ]);
  });

  it('names what a list leaves out: the back arrow under node_modules, as workbox left it', () => {
    const referenced = referencedAssets(CODE);
    expect(missingFromList(referenced, ['assets/assets/icons/menu.a3c1e5d6.png'])).toEqual([
      'assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.35ba0eae.png',
    ]);
    expect(
      missingFromList(
        referenced,
        referenced.map((path) => `/${path}`),
      ),
    ).toEqual([]);
  });

  it.each([
    ['assets/assets/fonts/Poppins_400Regular_Devanagari.0123abcd.woff2', true],
    ['assets/assets/fonts/Adamina_400Regular.0123abcd.woff2', true],
    ['assets/assets/fonts/Poppins_400Regular.0123abcd.woff2', false],
    ['assets/assets/images/Adamina_400Regular.png', false],
  ])('leaves %s to be kept when drawn: %s', (path, later) => {
    expect(fetchedWhenDrawn(path)).toBe(later);
  });

  it.each([
    ['assets/assets/fonts/Poppins_400Regular.0123abcd.woff2', true],
    ['assets/assets/fonts/Poppins_600SemiBold.0123abcd.woff2', true],
    ['assets/assets/fonts/Poppins_700Bold.0123abcd.woff2', false],
    ['assets/assets/fonts/Poppins_400Regular_Devanagari.0123abcd.woff2', false],
    ['assets/assets/fonts/Adamina_400Regular.0123abcd.woff2', false],
  ])('preloads %s for the first screen: %s', (path, first) => {
    expect(drawnFirst(path)).toBe(first);
  });
});
