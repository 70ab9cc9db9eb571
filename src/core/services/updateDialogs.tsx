import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Icon, Text } from 'react-native-paper';

import { ModalDialog } from '../../presentation/shared/ModalDialog';
import type { OverlayRoute, Overlays } from '../../presentation/shared/OverlayHost';
import { currentVersionName } from '../config/appVersion';
import { palette } from '../theme/appTheme';
import { cleanChangelog, type UpdateInfo, type UpdateResult } from './updateReply';

/** A panel-coloured dialog named by its title; without `onDismiss` neither a tap outside nor back closes it. */
function DialogFrame({ label, onDismiss, children }: { label: string; onDismiss?: () => void; children: ReactNode }) {
  return (
    <ModalDialog label={label} onDismiss={onDismiss} style={styles.dialog}>
      {children}
    </ModalDialog>
  );
}

function Heading({ icon, color, circle, title }: { icon: string; color: string; circle?: string; title: string }) {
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
  return (
    <DialogFrame label="Buscando actualización">
      <Dialog.Content style={styles.progress}>
        <ActivityIndicator size={22} color={palette.amber} accessibilityLabel="Buscando actualización" />
        <Text style={styles.progressText}>Buscando actualización...</Text>
      </Dialog.Content>
    </DialogFrame>
  );
}

function UpToDateDialog({ route }: { route: OverlayRoute }) {
  return (
    <DialogFrame label="Estás al día" onDismiss={route.pop}>
      <Heading icon="check-circle" color={palette.blueAccent} circle="rgba(68, 138, 255, 0.15)" title="Estás al día" />
      <Dialog.Content>
        <Text style={styles.body}>Tu aplicación ya cuenta con la versión más reciente (v{currentVersionName}).</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="contained" buttonColor={palette.amber} textColor={palette.white} onPress={route.pop}>
          Entendido
        </Button>
      </Dialog.Actions>
    </DialogFrame>
  );
}

function NewVersionDialog({
  route,
  info,
  onDownload,
}: {
  route: OverlayRoute;
  info: UpdateInfo;
  onDownload: () => void;
}) {
  return (
    <DialogFrame label="¡Nueva versión!" onDismiss={route.pop}>
      <Heading
        icon="system-update"
        color={palette.greenAccent}
        circle="rgba(105, 240, 174, 0.15)"
        title="¡Nueva versión!"
      />
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.notes}>
          <Text style={styles.offer}>Versión {info.latestVersion} ya está disponible.</Text>
          <Text style={styles.small}>
            Versión actual: v{currentVersionName} • Tamaño: {info.fileSize}
          </Text>
          {info.changelog !== '' ? (
            <>
              <Text style={styles.notesHeading}>Novedades:</Text>
              <View style={styles.notesBox}>
                <Text style={styles.small}>{cleanChangelog(info.changelog)}</Text>
              </View>
            </>
          ) : null}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button mode="text" textColor={palette.white70} onPress={route.pop}>
          Más tarde
        </Button>
        <Button
          mode="contained"
          icon="download"
          buttonColor={palette.amber}
          textColor={palette.white}
          onPress={onDownload}
        >
          Descargar e Instalar
        </Button>
      </Dialog.Actions>
    </DialogFrame>
  );
}

function NoConnectionDialog({ route }: { route: OverlayRoute }) {
  return (
    <DialogFrame label="Sin conexión al servidor" onDismiss={route.pop}>
      <Heading icon="cloud-off" color={palette.orangeAccent} title="Sin conexión al servidor" />
      <Dialog.Content>
        <Text style={styles.body}>
          No fue posible verificar actualizaciones en este momento. Por favor comprueba tu conexión a internet o intenta
          más tarde.
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" textColor={palette.white} onPress={route.pop}>
          Entendido
        </Button>
      </Dialog.Actions>
    </DialogFrame>
  );
}

export function openProgressDialog(overlays: Overlays): OverlayRoute {
  return overlays.open(() => <ProgressDialog />);
}

/** `onDownload` is given the dialog's own route, which the download closes first. */
export function openResultDialog(
  overlays: Overlays,
  result: UpdateResult,
  onDownload: (dialog: OverlayRoute, info: UpdateInfo) => void,
): OverlayRoute {
  return overlays.open((route) => {
    switch (result.kind) {
      case 'new-version':
        return <NewVersionDialog route={route} info={result.info} onDownload={() => onDownload(route, result.info)} />;
      case 'up-to-date':
        return <UpToDateDialog route={route} />;
      case 'no-connection':
        return <NoConnectionDialog route={route} />;
    }
  });
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.panel, borderRadius: 20, maxHeight: '85%' },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 24,
    marginTop: 24,
    marginBottom: 16,
  },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: palette.white, fontSize: 20, fontWeight: '700' },
  // First in its dialog, where a Material dialog gives its first child this margin.
  progress: { marginTop: 24, flexDirection: 'row', alignItems: 'center', gap: 20 },
  progressText: { color: palette.white, fontSize: 16 },
  body: { color: palette.white70, fontSize: 15, lineHeight: 22 },
  scrollArea: { borderTopWidth: 0, borderBottomWidth: 0, flexShrink: 1 },
  notes: { alignItems: 'flex-start', gap: 6, paddingVertical: 4 },
  offer: { color: palette.white, fontSize: 16, fontWeight: '600' },
  small: { color: palette.white70, fontSize: 13, lineHeight: 19 },
  notesHeading: { color: palette.white, fontSize: 15, fontWeight: '700', marginTop: 12 },
  notesBox: { alignSelf: 'stretch', backgroundColor: palette.page, borderRadius: 12, padding: 12 },
});
