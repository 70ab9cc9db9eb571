import { shareTags, withShareTags } from './headTags';

const shop = {
  shopUrl: 'https://laespiga.example/',
  shopName: 'Panadería "La Espiga"',
  description: 'Pan <caliente> & café · Calle 45',
  picture: { file: 'share-0123abcd.png', width: 1200, height: 630 },
};

describe("the page's tags for a shared link", () => {
  it('names the shop, its page and an absolute address of its picture, each text escaped', () => {
    expect(shareTags(shop)).toEqual([
      '<link rel="canonical" href="https://laespiga.example/" />',
      '<meta property="og:type" content="website" />',
      '<meta property="og:site_name" content="Panadería &quot;La Espiga&quot;" />',
      '<meta property="og:title" content="Panadería &quot;La Espiga&quot;" />',
      '<meta property="og:description" content="Pan &lt;caliente&gt; &amp; café · Calle 45" />',
      '<meta property="og:url" content="https://laespiga.example/" />',
      '<meta property="og:image" content="https://laespiga.example/share-0123abcd.png" />',
      '<meta property="og:image:type" content="image/png" />',
      '<meta property="og:image:width" content="1200" />',
      '<meta property="og:image:height" content="630" />',
      '<meta property="og:image:alt" content="Panadería &quot;La Espiga&quot;" />',
      '<meta name="twitter:card" content="summary_large_image" />',
      '<meta name="twitter:title" content="Panadería &quot;La Espiga&quot;" />',
      '<meta name="twitter:description" content="Pan &lt;caliente&gt; &amp; café · Calle 45" />',
      '<meta name="twitter:image" content="https://laespiga.example/share-0123abcd.png" />',
    ]);
  });

  it('goes at the end of the head, and refuses a page whose head it cannot find once', () => {
    const page = '<html><head><title>x</title></head><body></body></html>';
    expect(withShareTags(page, ['<a />', '<b />'])).toBe(
      '<html><head><title>x</title><a />\n<b />\n</head><body></body></html>',
    );
    expect(() => withShareTags('<html><body></body></html>', [])).toThrow('</head>');
  });
});
