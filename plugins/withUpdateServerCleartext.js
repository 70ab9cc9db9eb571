// Android refuses plain HTTP from API 28 on. The update check's fallback servers speak plain
// HTTP, so clear text is allowed to their hosts, and to no other host.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RESOURCE = 'network_security_config';

/** The hosts of the http:// bases, in order, each once. */
function cleartextHosts(bases) {
  const hosts = bases
    .filter((base) => base.startsWith('http://'))
    .map((base) => new URL(base).hostname.replace(/^\[(.*)\]$/, '$1'));
  return [...new Set(hosts)];
}

function releaseConfig(hosts) {
  const domains = hosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>`);
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by plugins/withUpdateServerCleartext.js from the update servers. -->',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    ...domains,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

// Debug builds load their bundle from the development server over plain HTTP; a network
// security config overrides usesCleartextTraffic, so debug builds get one that allows it.
const DEBUG_CONFIG = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<!-- Written by plugins/withUpdateServerCleartext.js: debug builds only. -->',
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="true" />',
  '</network-security-config>',
  '',
].join('\n');

function writeResource(appDirectory, variant, text) {
  const directory = path.join(appDirectory, 'src', variant, 'res', 'xml');
  fs.mkdirSync(directory, { recursive: true });
  fs.writeFileSync(path.join(directory, `${RESOURCE}.xml`), text);
}

/** `bases`: the update-server base addresses of this build, or null when they are not known yet. */
function withUpdateServerCleartext(config, { bases }) {
  if (!bases) {
    return withDangerousMod(config, [
      'android',
      () => {
        throw new Error('The update servers of this build are not known: run npm run build-settings first.');
      },
    ]);
  }
  // A web-only shop has none, and an app of it would ask no server for its updates. For the shop
  // owner, in Spanish.
  if (bases.length === 0) {
    return withDangerousMod(config, [
      'android',
      () => {
        throw new Error(
          'Esta tienda es solo web: "updateServers" (o CORVALO_UPDATE_SERVERS) está vacío, y la app Android ' +
            'necesita sus cuatro servidores de versión. Póngalos y escriba de nuevo los ajustes ' +
            '(npm run build-settings) antes de compilarla.',
        );
      },
    ]);
  }
  const hosts = cleartextHosts(bases);
  // No plain-HTTP server: Android's default, no clear text at all, stands.
  if (hosts.length === 0) return config;
  config = withAndroidManifest(config, (manifestConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifestConfig.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${RESOURCE}`;
    return manifestConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const appDirectory = path.join(modConfig.modRequest.platformProjectRoot, 'app');
      writeResource(appDirectory, 'main', releaseConfig(hosts));
      writeResource(appDirectory, 'debug', DEBUG_CONFIG);
      return modConfig;
    },
  ]);
}

module.exports = withUpdateServerCleartext;
