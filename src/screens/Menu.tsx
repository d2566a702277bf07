import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { Button } from '../components/buttons/Button';
import { logout } from './logout';
import { generateStyles } from './Menu.styles';

export function Menu() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const styles = useMemo(() => generateStyles(), []);
  const [busy, setBusy] = useState(false);

  const onLogout = () => {
    if (busy) return;
    setBusy(true);
    logout(navigation).finally(() => setBusy(false));
  };

  return (
    <View style={styles.screen} testID="menu-screen">
      <Button text="Cerrar sesión" onPress={onLogout} disabled={busy} testID="menu-logout" />
    </View>
  );
}
