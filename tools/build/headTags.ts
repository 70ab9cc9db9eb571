// The page's tags for a link pasted into a chat or a post: Open Graph (WhatsApp, Facebook,
// Telegram read it), Twitter's card, and the canonical address. Written into index.html only for
// a shop that gives its address (`shopUrl`): without it there is no address to name.

export interface ShareDescription {
  /** "https://host/", as tools/build/shopUrlSetting.ts gives it. */
  shopUrl: string;
  shopName: string;
  description: string;
  /** The share picture's file in the export, from its root. */
  picture: { file: string; width: number; height: number };
}

/** Text as an HTML attribute's value holds it. */
export function attributeText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** The tags, in the order they are written. */
export function shareTags({ shopUrl, shopName, description, picture }: ShareDescription): string[] {
  const image = new URL(picture.file, shopUrl).href;
  const meta = (kind: 'property' | 'name', key: string, value: string) =>
    `<meta ${kind}="${key}" content="${attributeText(value)}" />`;
  return [
    `<link rel="canonical" href="${attributeText(shopUrl)}" />`,
    meta('property', 'og:type', 'website'),
    meta('property', 'og:site_name', shopName),
    meta('property', 'og:title', shopName),
    meta('property', 'og:description', description),
    meta('property', 'og:url', shopUrl),
    meta('property', 'og:image', image),
    meta('property', 'og:image:type', 'image/png'),
    meta('property', 'og:image:width', String(picture.width)),
    meta('property', 'og:image:height', String(picture.height)),
    meta('property', 'og:image:alt', shopName),
    meta('name', 'twitter:card', 'summary_large_image'),
    meta('name', 'twitter:title', shopName),
    meta('name', 'twitter:description', description),
    meta('name', 'twitter:image', image),
  ];
}

/** index.html with the tags at the end of its head. */
export function withShareTags(html: string, tags: string[]): string {
  const at = html.indexOf('</head>');
  if (at < 0 || html.indexOf('</head>', at + 1) >= 0) throw new Error('index.html must hold </head> exactly once');
  return `${html.slice(0, at)}${tags.join('\n')}\n${html.slice(at)}`;
}
