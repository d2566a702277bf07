/*
 * Frames the sign-in form with a picture, a title, a guest entrance, a link to registration and
 * the app version. Its own work is to turn loosely typed route props into the strict values its
 * children expect; signing in itself is left to SigninForm, which receives the stored session. The
 * guest button resets the navigator to a single route, so going back does not return here, while
 * the registration link navigates in the ordinary way.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useMemo } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';

import { useBootstrap } from '../state/AppData';
import { SectionTitle } from '../components/text/SectionTitle';
import { Button } from '../components/buttons/Button';
import { RoundedImage } from '../components/icons/RoundedImage';
import { Text } from '../components/text/Text';
import { TextButton } from '../components/buttons/TextButton';
import { SigninForm } from '../forms/SigninForm';
import { appVersion } from '../platform/device';
import { generateStyles } from './entryScreens.styles';
import { SIGNIN_IMAGE_URL } from './images';

/**
 * Both props are unknown because their type is not relied on: each is checked in the component
 * before use.
 */
export interface SigninProps {
  imageUrl?: unknown;
  /**
   * Only the boolean true or the exact string 'true' counts as yes; 1, 'TRUE' or a missing value
   * leaves the biometric step unskipped.
   */
  skipBiometric?: unknown;
}

export function Signin({ imageUrl, skipBiometric }: SigninProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // A session that is undefined is passed on as null, so the form has a single empty value to deal
  // with.
  const { userSession } = useBootstrap();
  const styles = useMemo(() => generateStyles(), []);
  // A missing, empty or non-string address falls back to the built-in picture. The text is not
  // checked further, so a malformed address is still used.
  const picture = typeof imageUrl === 'string' && imageUrl ? imageUrl : SIGNIN_IMAGE_URL;

  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="signin-screen"
    >
      <ScrollView
        contentContainerStyle={styles.scrollContent}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        <RoundedImage imageUrl={picture} />
        <SectionTitle title="Iniciar sesión" description="Ingresa los siguientes datos" />
        <SigninForm
          userSession={userSession ?? null}
          skipBiometric={skipBiometric === true || skipBiometric === 'true'}
        />
        <View style={styles.guestButton}>
          <Button
            text="Continuar como visitante"
            variant="outlined"
            onPress={() => navigation.reset({ index: 0, routes: [{ name: 'GuestMain' }] })}
            testID="signin-guest"
          />
        </View>
        <View style={[styles.linkRow, styles.signinLinkRow]}>
          <Text style={styles.linkQuestion}>¿No tienes usuario?</Text>
          <TextButton
            label="Regístrate"
            isLink
            onPress={() => navigation.navigate('Signup')}
            testID="signin-signup-link"
          />
        </View>
        <Text style={styles.version} testID="signin-version">
          {`Versión ${appVersion()}`}
        </Text>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
