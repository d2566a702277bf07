import { useMemo } from 'react';
import { ScrollView } from 'react-native';

import { RoundedImage } from '../components/elements/RoundedImage';
import { SectionTitle } from '../components/elements/SectionTitle';
import { SignupForm } from '../forms/SignupForm';
import { generateStyles } from './entryScreens.styles';
import { SIGNUP_IMAGE_URL } from './images';
import { SigninLinkRow } from './SigninLinkRow';

export function Signup() {
  const styles = useMemo(() => generateStyles(), []);
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.scrollContent}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      testID="signup-screen"
    >
      <RoundedImage imageUrl={SIGNUP_IMAGE_URL} />
      <SectionTitle
        title="¡Regístrate!"
        description="Compártenos tu información para iniciar el proceso de registro"
      />
      <SignupForm />
      <SigninLinkRow testID="signup-signin-link" />
    </ScrollView>
  );
}
