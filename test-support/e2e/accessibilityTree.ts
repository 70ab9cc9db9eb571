import type { Page } from '@playwright/test';

// What a screen reader reaches, read from Chromium's accessibility tree (the DevTools protocol's
// Accessibility domain): Playwright's role queries see inert elements as reachable, the tree does
// not.

interface AXValue {
  value?: unknown;
}
interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  parentId?: string;
  childIds?: string[];
  properties?: { name: string; value: AXValue }[];
}

export interface AccessibleNode {
  role: string;
  name: string;
}

async function fullTree(page: Page): Promise<AXNode[]> {
  const devtools = await page.context().newCDPSession(page);
  try {
    return (await devtools.send('Accessibility.getFullAXTree')).nodes as AXNode[];
  } finally {
    await devtools.detach();
  }
}

const CONTROLS = new Set(['button', 'textbox', 'link', 'checkbox', 'heading', 'dialog', 'alert']);

/** The controls, headings and dialogs a screen reader can reach, in the page's order, by role and name. */
export async function reachableControls(page: Page): Promise<AccessibleNode[]> {
  return (await fullTree(page))
    .filter((node) => !node.ignored && CONTROLS.has(String(node.role?.value)))
    .map((node) => ({ role: String(node.role?.value), name: String(node.name?.value ?? '') }));
}

const text = (value: string) => value.replace(/\u00A0/g, ' ').trim();

/**
 * What each polite live region of the page holds, as a screen reader would announce it: the text
 * of its nodes, joined. Regions that hold nothing are left out.
 */
export async function politeAnnouncements(page: Page): Promise<string[]> {
  const nodes = await fullTree(page);
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const live = (node: AXNode | undefined) =>
    node?.properties?.some(({ name, value }) => name === 'live' && value.value === 'polite') ?? false;
  const texts = (node: AXNode): string[] =>
    node.role?.value === 'StaticText'
      ? [String(node.name?.value ?? '')]
      : (node.childIds ?? []).flatMap((id) => (byId.has(id) ? texts(byId.get(id)!) : []));
  return nodes
    .filter((node) => live(node) && !live(byId.get(node.parentId ?? '')))
    .map((node) => text(texts(node).join(' ')))
    .filter((announcement) => announcement !== '');
}
