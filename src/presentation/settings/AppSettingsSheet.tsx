import { Fragment, type ReactNode } from 'react';
import { Image, Pressable, View } from 'react-native';
import { Button, Divider, Icon, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { currentVersionName } from '../../core/config/appVersion';
import { useFacilities } from '../../core/platform/FacilitiesContext';
import { UpdateCheckerService } from '../../core/services/updateCheckerService';
import { internationalPhone } from '../../lib/phoneNumber';
import { homeActionsLabels } from '../home/homeActionsLabels';
import { APP_ICONS, type AppIcon } from '../theme/appIcons';
import { themedStyles, useAppTheme } from '../theme/appTheme';
import { BottomSheet } from '../shared/BottomSheet';
import { useRememberedDetails } from '../shared/useRememberedDetails';
import type { OverlayRoute } from '../shared/OverlayHost';
import type { ScreenContext } from '../shared/ScreenContext';
import { updateCheckCaller } from './updateDialogs';

// The launcher icon itself (tools/icons.ts), so that the sheet shows the app as the phone does; a
// shop's logo is its launcher icon, made by the build (tools/build/shopFaceFiles.ts).
const appIcon = require('../../../assets/icon.png') as number;

/**
 * The app's identity, the update check and the privacy note, in a sheet over the home screen; a
 * shop that gives its address or hours shows them, with its WhatsApp number, in the note's place.
 */
export const AppSettingsSheet = {
  show(context: ScreenContext): void {
    context.overlays.open((route) => <SettingsSheet route={route} caller={context} />);
  },
};

/** `route` is the sheet's own; `caller` is the screen that opened it and outlives it. */
function SettingsSheet({ route, caller }: { route: OverlayRoute; caller: ScreenContext }) {
  const styles = useStyles();
  const { roles } = useAppTheme();
  const { shopName, shopPhone, shopFace } = useFacilities();
  const showsWhereabouts = shopFace.address !== null || shopFace.hours !== null;
  const checkForUpdate = () => {
    // The sheet goes at once, so that nothing of it stands over the progress dialog, and the
    // check runs on the caller's context: the sheet's own is gone with it.
    route.pop();
    void UpdateCheckerService.checkUpdate(updateCheckCaller(caller));
  };

  // The sheet is named as the button that opens it.
  return (
    <BottomSheet route={route} label={homeActionsLabels.settings} backgroundColor={roles.page}>
      {(dismiss) => (
        <SafeAreaView edges={['top', 'right', 'bottom', 'left']} style={styles.column}>
          <View style={styles.handle} />
          <View style={styles.header}>
            <Image source={shopFace.logo ?? appIcon} style={styles.appIcon} />
            <View style={styles.grow}>
              <Text style={styles.appName}>{shopName}</Text>
              <Text style={styles.description}>Catálogo de productos y pedidos locales</Text>
            </View>
            <View style={styles.chip}>
              {/* One text, read as one item ("v1.0.0"), not "v" and the number apart. */}
              <Text style={styles.chipText}>{`v${currentVersionName}`}</Text>
            </View>
          </View>

          <View style={styles.card}>
            <SheetRow
              icon={APP_ICONS.update}
              iconColor={roles.settingsAccent}
              tileColor={roles.settingsTile}
              title="Verificar actualización"
              subtitle="Comprobar si hay una nueva versión disponible"
              bold
              onPress={checkForUpdate}
              trailing={<Icon source={APP_ICONS.rowForward} size={14} color={roles.textMuted} />}
            />
          </View>

          {showsWhereabouts ? (
            <View style={styles.card}>
              <ShopWhereabouts address={shopFace.address} hours={shopFace.hours} phone={shopPhone} />
            </View>
          ) : (
            <View style={styles.card}>
              <SheetRow
                icon={APP_ICONS.privacy}
                iconColor={roles.privacyIcon}
                title="Privacidad & Datos"
                subtitle="100% Offline-First. Datos guardados solo en tu equipo."
              />
              <Divider style={styles.divider} />
              <SheetRow
                icon={APP_ICONS.ecosystem}
                iconColor={roles.ecosystemIcon}
                title="Ecosistema Nimbra Apps"
                subtitle="Suite de herramientas móviles independientes."
              />
            </View>
          )}

          <View style={styles.card}>
            <ForgetDetailsRow />
          </View>

          <Button mode="text" textColor={roles.textDimmed} style={styles.close} onPress={dismiss}>
            Cerrar
          </Button>
        </SafeAreaView>
      )}
    </BottomSheet>
  );
}

const FORGET_TITLE = 'Olvidar mis datos';
const DETAILS_KEPT = 'Tu nombre y dirección del último pedido, guardados para el próximo.';
const NO_DETAILS = 'No hay datos tuyos guardados en este equipo.';

/**
 * "Olvidar mis datos": the delivery details kept on this device from the last order sent, and
 * the way to clear them. Saying what it holds, it stays a button, so that the focus stays on it.
 */
function ForgetDetailsRow() {
  const { roles } = useAppTheme();
  const { details, forget } = useRememberedDetails();
  return (
    <SheetRow
      icon={APP_ICONS.forgetDetails}
      iconColor={roles.settingsAccent}
      tileColor={roles.settingsTile}
      title={FORGET_TITLE}
      subtitle={details ? DETAILS_KEPT : NO_DETAILS}
      // Said when it changes, so that a screen reader hears that they are gone.
      liveSubtitle
      onPress={() => void forget()}
    />
  );
}

/** The shop's address and hours, those it gives, and its WhatsApp number: rows that do nothing when tapped. */
function ShopWhereabouts({ address, hours, phone }: { address: string | null; hours: string | null; phone: string }) {
  const styles = useStyles();
  const { roles } = useAppTheme();
  const rows = [
    address !== null && { icon: APP_ICONS.shopAddress, title: address, subtitle: 'Dirección' },
    hours !== null && { icon: APP_ICONS.shopHours, title: hours, subtitle: 'Horario' },
    { icon: APP_ICONS.shopPhone, title: internationalPhone(phone), subtitle: 'WhatsApp' },
  ].filter((row) => row !== false);
  return rows.map((row, at) => (
    <Fragment key={row.subtitle}>
      {at > 0 ? <Divider style={styles.divider} /> : null}
      <SheetRow icon={row.icon} iconColor={roles.accent} title={row.title} subtitle={row.subtitle} />
    </Fragment>
  ));
}

interface RowProps {
  icon: AppIcon;
  iconColor: string;
  tileColor?: string;
  title: string;
  subtitle: string;
  bold?: boolean;
  /** The subtitle is read out whenever it changes. */
  liveSubtitle?: boolean;
  onPress?: () => void;
  trailing?: ReactNode;
}

/** A list row: icon, title over subtitle, and an optional trailing mark. Tappable only with `onPress`. */
function SheetRow({ icon, iconColor, tileColor, title, subtitle, bold, liveSubtitle, onPress, trailing }: RowProps) {
  const styles = useStyles();
  const content = (
    <>
      <View style={[styles.tile, tileColor ? { backgroundColor: tileColor } : null]}>
        <Icon source={icon} size={24} color={iconColor} />
      </View>
      <View style={styles.grow}>
        <Text style={[styles.rowTitle, bold ? styles.bold : null]}>{title}</Text>
        <Text style={styles.rowSubtitle} aria-live={liveSubtitle ? 'polite' : undefined}>
          {subtitle}
        </Text>
      </View>
      {trailing}
    </>
  );
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      onPress={onPress}
      accessibilityRole="button"
    >
      {content}
    </Pressable>
  );
}

const useStyles = themedStyles((roles) => ({
  column: { paddingHorizontal: 20, paddingBottom: 12 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: roles.sheetHandle,
    marginTop: 12,
    marginBottom: 20,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 20 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  appIcon: { width: 56, height: 56, borderRadius: 16, borderWidth: 1, borderColor: roles.faintBorder },
  grow: { flex: 1 },
  appName: { color: roles.text, fontSize: 20, fontWeight: '700' },
  description: { color: roles.textMuted, fontSize: 13, marginTop: 2 },
  chip: { backgroundColor: roles.faintFill, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { color: roles.textDimmed, fontSize: 12 },
  card: {
    backgroundColor: roles.panel,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: roles.faintBorder,
    marginBottom: 14,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 14, paddingVertical: 12 },
  pressed: { backgroundColor: roles.faintFill },
  rowTitle: { color: roles.text, fontSize: 15 },
  bold: { fontWeight: '700' },
  rowSubtitle: { color: roles.textFaint, fontSize: 12, marginTop: 2 },
  divider: { backgroundColor: roles.faintBorder, marginHorizontal: 14 },
  close: { alignSelf: 'stretch', marginTop: 4 },
}));
