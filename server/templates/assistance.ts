/*
 * Builds the assistance screen, for signed-in users and for visitors alike. Both exported
 * templates hand their request to one builder with a flag, and the builder puts a header, a column
 * of contact buttons and a short Markdown guide into a screen. Nothing is read from the store; of
 * the request only `origin` is used, to make the help page and video addresses absolute.
 */
import type { TemplateRequest } from './index';
import { c, navigate, padded, screen, sectionHeader, type Action, type Def } from './ui';

/**
 * `office` is passed whole as the payload of `openMap`, so its key names are part of that action's
 * input. `videoPath` must keep its leading slash because it is appended directly to `origin`.
 */
export const ASSISTANCE = {
  phone: '+5073001000',
  email: 'asistencia@tarel.example',
  office: { lat: 8.9743, lng: -79.5241, label: 'Tarel Casa Matriz' },
  // A short clip of our own, served with the pictures, so it plays without the internet.
  videoPath: '/v3/public/guia-siniestro.mp4',
};

const HELP = `## ¿Qué hacer en caso de accidente?

1. Mantén la calma y ponte a salvo; enciende las luces de emergencia.
2. Llama a la línea de asistencia, atendemos **24 horas**.
3. Toma fotos de los daños, de las tablillas de los vehículos y del lugar.
4. No firmes acuerdos ni aceptes culpas sin hablar con tu ajustador.

## Documentos que te pediremos

- Licencia de conducir y registro del vehículo.
- Parte policial, cuando lo haya.
- Fotos del siniestro.
`;

/**
 * The visible label doubles as the accessibility label, so changing one changes the other. Actions
 * arrive as a list even when there is just one.
 */
function row(label: string, iconName: string, testID: string, actions: Action[]): Def {
  return c('RowButton', {
    label,
    iconName,
    accessibilityLabel: label,
    testID,
    onPressAction: actions,
  });
}

/**
 * `visitor` changes the header's subtitle and nothing else; the buttons and the guide are the same
 * for both audiences.
 */
function assistanceScreen({ origin }: TemplateRequest, visitor: boolean): unknown {
  return screen([
    sectionHeader(
      'Asistencia',
      visitor
        ? 'Estamos para ayudarte, seas o no cliente.'
        : 'Tu línea directa con nosotros, a cualquier hora.',
    ),
    padded(
      [
        row('Llamar a asistencia 24/7', 'Agent', 'assist-call', [
          { type: 'callPhone', payload: { phone: ASSISTANCE.phone } },
        ]),
        row('Escribir un correo', 'Envelope', 'assist-email', [
          { type: 'sendEmail', payload: { email: ASSISTANCE.email } },
        ]),
        row('Cómo llegar a la casa matriz', 'Commerce', 'assist-map', [
          { type: 'openMap', payload: ASSISTANCE.office },
        ]),
        row('Preguntas frecuentes', 'Document', 'assist-faq', [
          navigate('Webview', {
            url: `${origin}/v3/public/ayuda.html`,
            title: 'Preguntas frecuentes',
          }),
        ]),
        row('Video: cómo reportar un siniestro', 'Play', 'assist-video', [
          navigate('Video', { videoUrl: `${origin}${ASSISTANCE.videoPath}` }),
        ]),
        c('ListTitle', { title: 'Guía rápida', style: { marginTopDp: 16 } }),
        c('Markdown', { content: HELP }),
      ],
      { paddingTopDp: 16 },
    ),
  ]);
}

export function assistanceTemplate(request: TemplateRequest): unknown {
  return assistanceScreen(request, false);
}

export function visitorAssistanceTemplate(request: TemplateRequest): unknown {
  return assistanceScreen(request, true);
}
