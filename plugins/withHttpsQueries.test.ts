/*
 * Checks addHttpsViewQuery on manifests parsed from XML. Each case puts its queries into a minimal
 * manifest, lets the function change it, writes it out and reads it back. The total number of
 * intents then tells whether an entry was added or an existing one was enough.
 */
import { AndroidConfig, XML } from 'expo/config-plugins';

import { addHttpsViewQuery } from './withHttpsQueries';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * Compared as text, so the order of its tags and the absence of whitespace between them matter.
 */
const HTTPS_VIEW =
  '<intent><action android:name="android.intent.action.VIEW"/><category android:name="android.intent.category.BROWSABLE"/><data android:scheme="https"/></intent>';

/** The query intents of a manifest after the plugin's change, written out and read back as XML. */
async function queryIntentsAfter(queries: string): Promise<string[]> {
  const xml = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${queries}<application android:name=".MainApplication"/></manifest>`;
  const written = XML.format(addHttpsViewQuery((await XML.parseXMLAsync(xml)) as Manifest));
  const reread = (await XML.parseXMLAsync(written)) as Manifest;
  // A queries element may hold no intent, as in the package case. XML.format indents its output,
  // so whitespace between tags is removed to match HTTPS_VIEW.
  return (reread.manifest.queries ?? []).flatMap((query) =>
    (query.intent ?? []).map((intent) => XML.format({ intent }).replace(/>\s+</g, '><')),
  );
}

describe('the https queries entry', () => {
  it.each([
    { case: 'no queries at all', queries: '', intents: 1 },
    {
      case: 'the entry already there, as the prebuild template has it',
      queries: `<queries>${HTTPS_VIEW}</queries>`,
      intents: 1,
    },
    {
      case: 'an https entry for one host only',
      queries:
        '<queries><intent><action android:name="android.intent.action.VIEW"/><data android:scheme="https" android:host="example.com"/></intent></queries>',
      intents: 2,
    },
    {
      case: 'an https entry that asks for another category',
      queries: `<queries>${HTTPS_VIEW.replace('BROWSABLE', 'APP_BROWSER')}</queries>`,
      intents: 2,
    },
    { case: 'only a package entry', queries: '<queries><package android:name="com.whatsapp"/></queries>', intents: 1 },
  ])('given $case, leaves one https VIEW entry among $intents', async ({ queries, intents }) => {
    const after = await queryIntentsAfter(queries);
    // An entry narrower than every https link stays and gets the full one beside it, which makes
    // two.
    expect(after.filter((intent) => intent === HTTPS_VIEW)).toHaveLength(1);
    expect(after).toHaveLength(intents);
  });
});
