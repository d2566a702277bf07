// What a screen shows over itself while one of its photo uploads runs: the share of
// the photo sent so far, as a bar and a percentage; and, when the upload failed for
// a reason that may pass, the message with "Reintentar" and "Cancelar".
import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { uploadStates, UPLOAD_FAILED_TITLE, type UploadState } from '../../state/uploads';
import { Button } from '../buttons/Button';
import { Text } from '../text/Text';
import { generateStyles } from './UploadProgressOverlay.styles';

/** The upload state of a screen, followed as it changes. */
export function useUploadState(routeKey: string | undefined): UploadState | undefined {
  return useSyncExternalStore(
    uploadStates.subscribe,
    () => uploadStates.get(routeKey),
    () => undefined,
  );
}

export function UploadProgressOverlay({ state }: { state: UploadState }) {
  const styles = generateStyles();
  if (state.phase === 'failed') {
    return (
      <View style={styles.veil} testID="upload-failed">
        <View style={styles.card} role="alertdialog" aria-label={UPLOAD_FAILED_TITLE}>
          <Text style={styles.title}>{UPLOAD_FAILED_TITLE}</Text>
          <Text style={styles.message} accessibilityLiveRegion="assertive">
            {state.message}
          </Text>
          <View style={styles.buttons}>
            <View style={styles.button}>
              <Button
                text="Cancelar"
                variant="outlined"
                onPress={state.cancel}
                testID="upload-cancel"
              />
            </View>
            <View style={styles.button}>
              <Button text="Reintentar" onPress={state.retry} testID="upload-retry" />
            </View>
          </View>
        </View>
      </View>
    );
  }
  const percent = Math.round(state.fraction * 100);
  return (
    <View style={styles.veil} testID="upload-progress" onStartShouldSetResponder={() => true}>
      <View style={styles.card}>
        <Text style={styles.title}>Cargando foto…</Text>
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityLabel="Progreso de la carga"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          aria-valuetext={`${percent} %`}
          testID="upload-progress-bar"
        >
          <View style={[styles.fill, { width: `${percent}%` }]} />
        </View>
        <Text style={styles.percent} testID="upload-progress-percent">
          {`${percent} %`}
        </Text>
        <Text style={styles.hint}>No cierres esta pantalla hasta que termine.</Text>
      </View>
    </View>
  );
}
