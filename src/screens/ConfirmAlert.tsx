/*
 * Draws a question with two answers, every text, icon and action of which comes from the route's
 * params. The shared card styles come first and this modal's own are laid over them, so the latter
 * win where both set a value. Each answer hands its action param to `run`, while the cross and the
 * card's `onClose` go back without running either.
 */
import { useRoute } from '@react-navigation/native';
import { useMemo } from 'react';
import { View } from 'react-native';

import { Button } from '../components/buttons/Button';
import { IconButton } from '../components/buttons/IconButton';
import { Icon } from '../components/icons/Icon';
import { Text } from '../components/text/Text';
import { type ComponentDefRecord, dp } from '../engine';
import { BlurBackdrop } from './BlurBackdrop';
import { generateStyles } from './ConfirmAlert.styles';
import { useModalActions } from './modalActions';
import { ModalCard } from './ModalCard';
import {
  CARD_ICON_SIZE,
  CLOSE_ICON_SIZE,
  generateStyles as generateCardStyles,
  MODAL_BLUR_AMOUNT,
} from './modalCard.styles';
import { paramsOf, textParam } from './routeParams';
import { FOCUS_INSET } from '../components/focusMarks';

/**
 * Tells `useModalActions` which component the actions belong to; held at module level, so each
 * render passes the same object.
 */
const ENGINE_DEFINITION: ComponentDefRecord = { component: 'ConfirmAlert' };

export function ConfirmAlert() {
  const params = paramsOf(useRoute());
  // Pressing an answer calls only `run`; nothing here calls `goBack` after it, so closing the
  // modal on an answer is not done by this component.
  const { run, goBack } = useModalActions(ENGINE_DEFINITION);
  const card = useMemo(() => generateCardStyles(), []);
  const styles = useMemo(() => generateStyles(), []);
  // When missing or empty, the icon is left out but its row stays. Missing texts become empty
  // strings, so both buttons are drawn even without labels.
  const iconName = textParam(params, 'iconName');

  return (
    <View style={styles.screen} testID="confirm-modal">
      <BlurBackdrop tint="dark" amount={MODAL_BLUR_AMOUNT} />
      <ModalCard
        style={[card.card, styles.card]}
        onClose={goBack}
        testID="confirm-modal-card"
        overlay={
          <IconButton
            iconName="Cross"
            size={dp(CLOSE_ICON_SIZE)}
            style={card.close}
            onPress={goBack}
            accessibilityRole="button"
            accessibilityLabel="Cerrar"
            {...FOCUS_INSET}
            testID="confirm-modal-close"
          />
        }
      >
        <View style={card.iconRow}>
          {iconName ? <Icon name={iconName} size={dp(CARD_ICON_SIZE)} /> : null}
        </View>
        <Text style={card.title}>{textParam(params, 'title') ?? ''}</Text>
        <Text style={card.description}>{textParam(params, 'description') ?? ''}</Text>
        <View style={styles.buttons}>
          <View style={styles.button}>
            <Button
              text={textParam(params, 'negativeText') ?? ''}
              variant="outlined"
              onPress={() => run(params.negativeAction)}
              testID="confirm-modal-negative"
            />
          </View>
          <View style={styles.button}>
            <Button
              text={textParam(params, 'positiveText') ?? ''}
              onPress={() => run(params.positiveAction)}
              testID="confirm-modal-positive"
            />
          </View>
        </View>
      </ModalCard>
    </View>
  );
}
