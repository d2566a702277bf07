import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { api } from './api';

// Start-up placeholder: fetches the bootstrap document and says whether it came.
export function Bootstrap() {
  const [status, setStatus] = useState('Cargando…');
  useEffect(() => {
    api.get<{ data?: unknown }>('/bootstrap').then((res) => {
      setStatus(res.data?.data ? 'TarelApp' : 'Ha ocurrido un error inesperado');
    });
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="bootstrap-status">{status}</Text>
    </View>
  );
}
