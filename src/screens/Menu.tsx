// The customer's menu: who is signed in, what this device remembers of the
// sign-in (biometrics, the remembered user), and the sign-out, which asks first.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { Modal, ScrollView, Switch, View } from 'react-native';

import { Button } from '../components/buttons/Button';
import { CircleIcon } from '../components/icons/CircleIcon';
import { Text } from '../components/text/Text';
import { dp, isRecord } from '../engine';
import { appVersion } from '../platform/device';
import { signInSecret } from '../platform/signInSecret';
import { useBootstrap } from '../state/AppData';
import {
  disableBiometricSignIn,
  enableBiometricSignIn,
  forgetRememberedUser,
  rememberedLogin,
} from '../state/deviceSignIn';
import { useBiometric } from '../state/useBiometric';
import { colors } from '../theme/theme';
import { BlurBackdrop } from './BlurBackdrop';
import { logout } from './logout';
import { generateStyles } from './Menu.styles';
import { ModalCard } from './ModalCard';
import { generateStyles as generateCardStyles, MODAL_BLUR_AMOUNT } from './modalCard.styles';

/**
 * Turns anything but a string into '', so account fields of unknown shape can be joined and tested
 * without further checks.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** "María López", and below it the user name or the e-mail the account has. */
function whoIs(user: unknown): { name: string; detail: string } {
  // Without a user record both parts are empty; the menu then shows its general customer name and
  // leaves the detail line out.
  if (!isRecord(user)) return { name: '', detail: '' };
  // Empty parts are dropped before joining, so a user with only the name "María" gives "María"
  // with no trailing space.
  const name = [textOf(user.name), textOf(user.lastName)].filter(Boolean).join(' ');
  // `||` and not `??`: `textOf` gives '' for a missing user name, and that must fall through to
  // the e-mail.
  const detail = textOf(user.username) || textOf(user.email);
  return { name, detail };
}

/**
 * Shows the account and the device's sign-in settings. The three operations (`onBiometric`,
 * `onForget`, `onLogout`) share `busy`: each returns at once when it is set, sets it for its
 * duration and releases it in the end, whatever the outcome. What the rows show is derived on each
 * render from the app data, not copied into local state.
 */
export function Menu() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const styles = useMemo(() => generateStyles(), []);
  const card = useMemo(() => generateCardStyles(), []);
  const appData = useBootstrap();
  const { user, userSession, persisted } = appData;
  const { availableBiometric, biometricLabel, validateBiometric } = useBiometric();
  const [busy, setBusy] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // The outcome of the last setting change, shown under the rows and announced politely to screen
  // readers; undefined draws nothing.
  const [notice, setNotice] = useState<string | undefined>(undefined);

  const { name, detail } = whoIs(user);
  const remembered = rememberedLogin(appData);
  // Either source is enough, but only a strict `true` counts. The switch also requires available
  // biometrics, so it shows off on a device without them even when this is true.
  const biometricOn =
    userSession?.biometricEnabled === true || persisted?.biometricEnabled === true;
  // The name biometric sign-in would be enabled for: the remembered login, else the one
  // `signInSecret` holds, else the account's user name. `??` moves on only at null or undefined.
  // An empty result makes `onBiometric` skip enabling and explain what to do.
  const loginName =
    remembered ?? signInSecret.heldLogin() ?? (isRecord(user) ? textOf(user.username) : '');

  // Turning off needs no sensor check. Turning on goes through three gates in order: the sensor, a
  // login name, and `enableBiometricSignIn` answering truthy. For example, a passed sensor check
  // with an empty `loginName` never reaches the enabling call and shows the instructions instead.
  const onBiometric = async (on: boolean) => {
    if (busy) return;
    setBusy(true);
    // Clears the earlier message first, so a cancelled sensor prompt, which sets none, does not
    // leave an old result on screen.
    setNotice(undefined);
    try {
      if (!on) {
        await disableBiometricSignIn(appData);
        setNotice('Listo: el ingreso con biometría quedó desactivado.');
      } else if (!(await validateBiometric())) {
        // The sensor's own prompt said why; nothing changes.
      } else if (!loginName || !(await enableBiometricSignIn(appData, loginName))) {
        // Reached both when there is no login name and when enabling is declined; in either case
        // the customer is told to sign in again with the password.
        setNotice(
          `Para activar ${biometricLabel}, cierra sesión e ingresa con tu contraseña marcando «Activar ${biometricLabel}».`,
        );
      } else {
        setNotice(`Listo: la próxima vez podrás ingresar con ${biometricLabel}.`);
      }
    } catch (error) {
      // Logs only the error's name, or its type if it is not an `Error`, so the message stays out
      // of the log.
      console.log('ERR', 'biometric setting', error instanceof Error ? error.name : typeof error);
      setNotice('No se pudo guardar el cambio. Inténtalo de nuevo.');
    } finally {
      // Runs after every branch, including the cancelled prompt and a caught error, so the switch
      // and buttons do not stay disabled.
      setBusy(false);
    }
  };

  // Once the app data no longer holds a remembered login, the row changes its text and the button
  // disappears, since both depend on `remembered`.
  const onForget = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await forgetRememberedUser(appData);
      setNotice('Listo: este dispositivo ya no recuerda tu usuario.');
    } catch (error) {
      console.log('ERR', 'forget user', error instanceof Error ? error.name : typeof error);
      setNotice('No se pudo olvidar el usuario. Inténtalo de nuevo.');
    } finally {
      setBusy(false);
    }
  };

  // Called from the dialog's confirm button; the menu's own sign-out button only opens the dialog.
  const onLogout = () => {
    if (busy) return;
    // The dialog closes before the sign-out starts, so it is not left over the screen while that
    // runs.
    setConfirming(false);
    setBusy(true);
    // `finally` releases the controls whether the sign-out succeeds or fails, which matters if the
    // menu is still mounted afterwards.
    logout(navigation).finally(() => setBusy(false));
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="menu-screen">
      <View style={styles.profile} testID="menu-profile">
        <CircleIcon name="CircleUser" size={dp(44)} backgroundColor={colors.secondaryColor} />
        <View style={styles.profileText}>
          <Text style={styles.name} accessibilityRole="header" testID="menu-name">
            {name || 'Cliente Tarel'}
          </Text>
          {detail ? (
            <Text style={styles.detail} testID="menu-username">
              {detail}
            </Text>
          ) : null}
        </View>
      </View>

      <Text style={styles.sectionTitle} accessibilityRole="header">
        Ingreso en este dispositivo
      </Text>
      <View style={styles.row}>
        <View style={styles.rowText}>
          <Text style={styles.rowTitle} nativeID="menu-biometric-label">
            {`Ingresar con ${biometricLabel}`}
          </Text>
          <Text style={styles.rowHint}>
            {availableBiometric
              ? 'Ingresa sin escribir tu contraseña.'
              : 'Este dispositivo no tiene biometría disponible.'}
          </Text>
        </View>
        <Switch
          value={availableBiometric && biometricOn}
          disabled={!availableBiometric || busy}
          onValueChange={(on) => void onBiometric(on)}
          trackColor={{ false: colors.rocioGray, true: colors.primaryColor }}
          thumbColor={colors.secondaryColor}
          accessibilityLabel={`Ingresar con ${biometricLabel}`}
          testID="menu-biometric"
        />
      </View>
      <View style={styles.row}>
        <View style={styles.rowText}>
          <Text style={styles.rowTitle}>Usuario recordado</Text>
          <Text style={styles.rowHint} testID="menu-remembered">
            {remembered
              ? `Este dispositivo recuerda a ${remembered}.`
              : 'Este dispositivo no recuerda ningún usuario.'}
          </Text>
        </View>
        {remembered ? (
          <Button
            text="Olvidar"
            variant="outlined"
            disabled={busy}
            onPress={() => void onForget()}
            accessibilityLabel={`Olvidar el usuario ${remembered}`}
            style={styles.rowButton}
            testID="menu-forget"
          />
        ) : null}
      </View>
      {notice ? (
        <Text style={styles.notice} accessibilityLiveRegion="polite" testID="menu-notice">
          {notice}
        </Text>
      ) : null}

      <View style={styles.logout}>
        <Button
          text="Cerrar sesión"
          variant="outlined"
          onPress={() => setConfirming(true)}
          disabled={busy}
          testID="menu-logout"
        />
      </View>
      <Text style={styles.version}>{`Versión ${appVersion()}`}</Text>

      <Modal
        visible={confirming}
        transparent
        animationType="fade"
        onRequestClose={() => setConfirming(false)}
      >
        {/* Drawn for as long as the modal shows: its fade and its focus end together. */}
        <View style={card.screen}>
          <BlurBackdrop tint="dark" amount={MODAL_BLUR_AMOUNT} />
          <ModalCard
            style={[card.card, styles.confirm]}
            onClose={() => setConfirming(false)}
            testID="menu-logout-confirm"
          >
            <Text style={card.title}>¿Cerrar sesión?</Text>
            <Text style={[card.description, styles.confirmText]}>
              {remembered
                ? 'Para volver a entrar tendrás que ingresar de nuevo. Tu usuario seguirá recordado en este dispositivo.'
                : 'Para volver a entrar tendrás que ingresar de nuevo con tu usuario y contraseña.'}
            </Text>
            <View style={styles.confirmButtons}>
              <View style={styles.confirmButton}>
                <Button
                  text="Cancelar"
                  variant="outlined"
                  onPress={() => setConfirming(false)}
                  testID="menu-logout-cancel"
                />
              </View>
              <View style={styles.confirmButton}>
                <Button
                  text="Cerrar sesión"
                  onPress={onLogout}
                  testID="menu-logout-confirm-button"
                />
              </View>
            </View>
          </ModalCard>
        </View>
      </Modal>
    </ScrollView>
  );
}
