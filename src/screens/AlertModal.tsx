/*
 * Draws a modal card whose look, texts and button all come from the route's params. The `type`
 * param picks the icon and background through `alertLook`, and the text params fill the card. The
 * button runs the action the params carry, or goes back when they carry none. The cross and the
 * card's own `onClose` share that same `goBack`, so every way of dismissing ends alike.
 */
import { useRoute } from '@react-navigation/native';
import { useMemo } from 'react';
import { Pressable, View } from 'react-native';

import { Button } from '../components/buttons/Button';
import { Icon } from '../components/icons/Icon';
import { Text } from '../components/text/Text';
import { type ComponentDefRecord, dp } from '../engine';
import { alertLook } from './alertTypes';
import { generateStyles } from './AlertModal.styles';
import { BlurBackdrop } from './BlurBackdrop';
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

const ENGINE_DEFINITION: ComponentDefRecord = { component: 'AlertModal' };

export function AlertModal() {
  const params = paramsOf(useRoute());
  const { run, goBack } = useModalActions(ENGINE_DEFINITION);
  // A type without a look gives no icon and an undefined background; the icon's row is still
  // drawn, empty.
  const look = alertLook(params.type);
  const card = useMemo(() => generateCardStyles(), []);
  // Built on each render, unlike the card styles, because it depends on the look of the current
  // params.
  const styles = generateStyles(look?.backgroundColor);

  const title = textParam(params, 'title');
  const description = textParam(params, 'description');
  const buttonText = textParam(params, 'buttonText');
  // Kept raw instead of read with `textParam`, since it goes to `run` as it came.
  const buttonAction = params.buttonAction;

  const onButtonPress = () => {
    // Only undefined and null count as no action; another value, even a falsy one, goes to `run`.
    if (buttonAction === undefined || buttonAction === null) goBack();
    else run(buttonAction);
  };

  return (
    <View style={card.screen} testID="alert-modal">
      <BlurBackdrop tint="dark" amount={MODAL_BLUR_AMOUNT} />
      <ModalCard
        style={[card.card, styles.card]}
        onClose={goBack}
        testID="alert-modal-card"
        overlay={
          <Pressable
            style={card.close}
            onPress={goBack}
            accessibilityRole="button"
            accessibilityLabel="Cerrar"
            {...FOCUS_INSET}
            testID="alert-modal-close"
          >
            <Icon name="Cross" size={dp(CLOSE_ICON_SIZE)} />
          </Pressable>
        }
      >
        <View style={card.iconRow} testID="alert-modal-icon">
          {look ? <Icon name={look.iconName} size={dp(CARD_ICON_SIZE)} /> : null}
        </View>
        <Text style={card.title}>{title ?? ''}</Text>
        <Text style={card.description}>{description ?? ''}</Text>
        {buttonText ? (
          <Button text={buttonText} onPress={onButtonPress} testID="alert-modal-button" />
        ) : null}
      </ModalCard>
    </View>
  );
}
