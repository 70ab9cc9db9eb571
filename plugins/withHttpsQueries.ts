import { withAndroidManifest, type AndroidConfig, type ConfigPlugin } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type QueryIntent = NonNullable<AndroidConfig.Manifest.ManifestQuery['intent']>[number];

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';

/**
 * From Android 11 on, apps are hidden from this one unless the manifest declares what it looks
 * for, and Linking.canOpenURL then answers false for the WhatsApp order link. Apps that take
 * https links from a browser (WhatsApp for wa.me, and the browsers) become visible with this.
 */
export function addHttpsViewQuery(manifest: Manifest): Manifest {
  const queries = (manifest.manifest.queries ??= []);
  if (queries.some((query) => query.intent?.some(coversHttpsView))) return manifest;
  queries.push({
    intent: [
      {
        action: [{ $: { 'android:name': VIEW } }],
        category: [{ $: { 'android:name': BROWSABLE } }],
        data: [{ $: { 'android:scheme': 'https' } }],
      },
    ],
  });
  return manifest;
}

/** A VIEW intent for every https link, asking for no category beyond BROWSABLE. */
function coversHttpsView(intent: QueryIntent): boolean {
  const actions = intent.action?.map((action) => action.$['android:name']) ?? [];
  const categories = intent.category?.map((category) => category.$['android:name']) ?? [];
  const data = intent.data?.map((entry) => Object.entries(entry.$).join()) ?? [];
  return (
    actions.includes(VIEW) &&
    categories.every((category) => category === BROWSABLE) &&
    data.join('|') === 'android:scheme,https'
  );
}

const withHttpsQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addHttpsViewQuery(modConfig.modResults);
    return modConfig;
  });

export default withHttpsQueries;
