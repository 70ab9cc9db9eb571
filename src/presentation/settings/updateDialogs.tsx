import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Icon, Text } from 'react-native-paper';

import { currentVersionName } from '../../core/config/appVersion';
import type { UpdateCheckCaller } from '../../core/services/updateCheckerService';
import { cleanChangelog, type DeployOffer, type UpdateInfo, type UpdateResult } from '../../core/services/updateReply';
import { APP_ICONS, type AppIcon } from '../theme/appIcons';
import { themedStyles, useAppTheme } from '../theme/appTheme';
import { AccentButton } from '../shared/AccentButton';
import { ModalDialog } from '../shared/ModalDialog';
import type { OverlayRoute, Overlays } from '../shared/OverlayHost';
import type { ScreenContext } from '../shared/ScreenContext';

/** A panel-coloured dialog named by its title; without `onDismiss` neither a tap outside nor back closes it. */
function DialogFrame({ label, onDismiss, children }: { label: string; onDismiss?: () => void; children: ReactNode }) {
  const styles = useStyles();
  return (
    <ModalDialog label={label} onDismiss={onDismiss} style={styles.dialog}>
      {children}
    </ModalDialog>
  );
}

function Heading({ icon, color, circle, title }: { icon: AppIcon; color: string; circle?: string; title: string }) {
  const styles = useStyles();
  return (
    <View style={styles.heading}>
      <View style={circle ? [styles.circle, { backgroundColor: circle }] : null}>
        <Icon source={icon} size={26} color={color} />
      </View>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

function ProgressDialog() {
  const styles = useStyles();
  const { roles } = useAppTheme();
  return (
    <DialogFrame label="Buscando actualización">
      <Dialog.Content style={styles.progress}>
        <ActivityIndicator size={22} color={roles.settingsAccent} accessibilityLabel="Buscando actualización" />
        <Text style={styles.progressText}>Buscando actualización...</Text>
      </Dialog.Content>
    </DialogFrame>
  );
}

function UpToDateDialog({ route }: { route: OverlayRoute }) {
  const styles = useStyles();
  const { roles } = useAppTheme();
  return (
    <DialogFrame label="Estás al día" onDismiss={route.pop}>
      <Heading
        icon={APP_ICONS.upToDate}
        color={roles.upToDateIcon}
        circle={roles.upToDateCircle}
        title="Estás al día"
      />
      <Dialog.Content>
        <Text style={styles.body}>Tu aplicación ya cuenta con la versión más reciente (v{currentVersionName}).</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <AccentButton tone="settings" onPress={route.pop}>
          Entendido
        </AccentButton>
      </Dialog.Actions>
    </DialogFrame>
  );
}

/** What the new-version dialog offers: the app's new version, or the web shop's new deploy. */
interface Offer {
  headline: string;
  /** The line under the headline, when there is one. */
  detail?: string;
  notes: string;
  action: { label: string; icon: AppIcon };
}

function appVersionOffer(info: UpdateInfo): Offer {
  return {
    headline: `Versión ${info.latestVersion} ya está disponible.`,
    detail: `Versión actual: v${currentVersionName} • Tamaño: ${info.fileSize}`,
    notes: info.changelog,
    action: { label: 'Descargar e Instalar', icon: APP_ICONS.download },
  };
}

// The web shop has no size to tell and nothing to install: the page starts again in the new deploy.
function deployOffer(deploy: DeployOffer): Offer {
  return {
    headline: `Versión del ${deploy.date} ya está disponible.`,
    notes: deploy.notes,
    action: { label: 'Actualizar', icon: APP_ICONS.reload },
  };
}

function NewVersionDialog({ route, offer, onAccept }: { route: OverlayRoute; offer: Offer; onAccept: () => void }) {
  const styles = useStyles();
  const { roles } = useAppTheme();
  return (
    <DialogFrame label="¡Nueva versión!" onDismiss={route.pop}>
      <Heading
        icon={APP_ICONS.update}
        color={roles.newVersionIcon}
        circle={roles.newVersionCircle}
        title="¡Nueva versión!"
      />
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.notes}>
          <Text style={styles.offer}>{offer.headline}</Text>
          {offer.detail !== undefined ? <Text style={styles.small}>{offer.detail}</Text> : null}
          {offer.notes !== '' ? (
            <>
              <Text style={styles.notesHeading}>Novedades:</Text>
              <View style={styles.notesBox}>
                <Text style={styles.small}>{cleanChangelog(offer.notes)}</Text>
              </View>
            </>
          ) : null}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button mode="text" textColor={roles.textDimmed} onPress={route.pop}>
          Más tarde
        </Button>
        <AccentButton tone="settings" icon={offer.action.icon} onPress={onAccept}>
          {offer.action.label}
        </AccentButton>
      </Dialog.Actions>
    </DialogFrame>
  );
}

/** A check that could not finish: what went wrong and "Entendido". */
function ProblemDialog({
  route,
  icon,
  title,
  text,
}: {
  route: OverlayRoute;
  icon: AppIcon;
  title: string;
  text: string;
}) {
  const styles = useStyles();
  const { roles } = useAppTheme();
  return (
    <DialogFrame label={title} onDismiss={route.pop}>
      <Heading icon={icon} color={roles.noConnectionIcon} title={title} />
      <Dialog.Content>
        <Text style={styles.body}>{text}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" textColor={roles.text} onPress={route.pop}>
          Entendido
        </Button>
      </Dialog.Actions>
    </DialogFrame>
  );
}

const NO_CONNECTION_TEXT =
  'No fue posible verificar actualizaciones en este momento. Por favor comprueba tu conexión a internet o intenta más tarde.';

// The web shop's: the newer deploy was found but the browser would not store it. Not "Sin
// conexión": the connection worked, and what helps is room in the browser, not another network.
const STORAGE_FULL_TEXT =
  'No fue posible guardar la nueva versión de la tienda porque el almacenamiento de este navegador está lleno. Por favor libera espacio (por ejemplo, borrando datos de otros sitios) e intenta más tarde.';

/** The update check's dialogs, shown over the screen of `context`. */
export function updateCheckCaller(context: ScreenContext): UpdateCheckCaller {
  return {
    facilities: context.facilities,
    isMounted: context.isMounted,
    showProgress: () => {
      const route = context.overlays.open(() => <ProgressDialog />);
      return { close: route.pop };
    },
    showResult: (result, onDownload, onTakeDeploy) =>
      openResultDialog(context.overlays, result, onDownload, onTakeDeploy),
  };
}

function openResultDialog(
  overlays: Overlays,
  result: UpdateResult,
  onDownload: (info: UpdateInfo) => Promise<void>,
  onTakeDeploy: () => void,
): void {
  overlays.open((route) => {
    switch (result.kind) {
      case 'new-version': {
        // The dialog goes first; then the link is opened.
        const download = () => {
          route.pop();
          void onDownload(result.info);
        };
        return <NewVersionDialog route={route} offer={appVersionOffer(result.info)} onAccept={download} />;
      }
      case 'new-deploy': {
        const update = () => {
          route.pop();
          onTakeDeploy();
        };
        return <NewVersionDialog route={route} offer={deployOffer(result.deploy)} onAccept={update} />;
      }
      case 'up-to-date':
        return <UpToDateDialog route={route} />;
      case 'no-connection':
        return (
          <ProblemDialog
            route={route}
            icon={APP_ICONS.offline}
            title="Sin conexión al servidor"
            text={NO_CONNECTION_TEXT}
          />
        );
      case 'storage-full':
        return (
          <ProblemDialog
            route={route}
            icon={APP_ICONS.storageFull}
            title="Sin espacio en el navegador"
            text={STORAGE_FULL_TEXT}
          />
        );
    }
  });
}

const useStyles = themedStyles((roles) => ({
  dialog: { backgroundColor: roles.panel, borderRadius: 20, maxHeight: '85%' },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 24,
    marginTop: 24,
    marginBottom: 16,
  },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: roles.text, fontSize: 20, fontWeight: '700' },
  // First in its dialog, where a Material dialog gives its first child this margin.
  progress: { marginTop: 24, flexDirection: 'row', alignItems: 'center', gap: 20 },
  progressText: { color: roles.text, fontSize: 16 },
  body: { color: roles.textDimmed, fontSize: 15, lineHeight: 22 },
  scrollArea: { borderTopWidth: 0, borderBottomWidth: 0, flexShrink: 1 },
  notes: { alignItems: 'flex-start', gap: 6, paddingVertical: 4 },
  offer: { color: roles.text, fontSize: 16, fontWeight: '600' },
  small: { color: roles.textDimmed, fontSize: 13, lineHeight: 19 },
  notesHeading: { color: roles.text, fontSize: 15, fontWeight: '700', marginTop: 12 },
  notesBox: { alignSelf: 'stretch', backgroundColor: roles.page, borderRadius: 12, padding: 12 },
}));
