import { useMemo, type ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { RoundedImage } from '../components/icons/RoundedImage';
import { SectionTitle } from '../components/text/SectionTitle';
import { generateStyles } from './entryScreens.styles';
import { SIGNUP_IMAGE_URL } from './images';
import { SigninLinkRow } from './SigninLinkRow';

export interface RegistrationScreenProps {
  title: string;
  description: string;
  titleStyle?: StyleProp<ViewStyle>;
  testID: string;
  signinLinkTestID: string;
  /** The step's form, drawn between the title and the way back to sign-in. */
  children: ReactNode;
}

/** The frame both registration steps share: picture, title, their form, and the sign-in link. */
export function RegistrationScreen({
  title,
  description,
  titleStyle,
  testID,
  signinLinkTestID,
  children,
}: RegistrationScreenProps) {
  const styles = useMemo(() => generateStyles(), []);
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.scrollContent}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      <RoundedImage imageUrl={SIGNUP_IMAGE_URL} />
      <SectionTitle title={title} description={description} style={titleStyle} />
      {children}
      <SigninLinkRow testID={signinLinkTestID} />
    </ScrollView>
  );
}
