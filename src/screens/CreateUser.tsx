import { useMemo } from 'react';
import { ScrollView } from 'react-native';

import { RoundedImage } from '../components/elements/RoundedImage';
import { SectionTitle } from '../components/elements/SectionTitle';
import { CreateUserForm } from '../forms/CreateUserForm';
import { generateStyles } from './entryScreens.styles';
import { SIGNUP_IMAGE_URL } from './images';
import { SigninLinkRow } from './SigninLinkRow';

export function CreateUser() {
  const styles = useMemo(() => generateStyles(), []);
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.scrollContent}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      testID="createuser-screen"
    >
      <RoundedImage imageUrl={SIGNUP_IMAGE_URL} />
      <SectionTitle
        title="Usuario"
        description="Crea tu usuario e inicia a gestionar todos tus servicios desde la comodidad de tu celular"
        style={styles.sectionTitleSides}
      />
      <CreateUserForm />
      <SigninLinkRow testID="createuser-signin-link" />
    </ScrollView>
  );
}
