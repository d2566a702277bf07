// How a template document draws: its body with the optional header and footer,
// inside the document's own container style. The route's screen and the
// authors' playground both draw through it.
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { DynamicComponent, type EngineRecord, isRecord } from '../engine';

export interface TemplateDocument extends EngineRecord {
  body: EngineRecord;
  styles?: EngineRecord;
}

export interface TemplateBodyProps {
  document: TemplateDocument;
  /** The pull-to-refresh control, for a body that asks for one ("refreshControl"). */
  refreshControl?: ReactElement;
  /** Drawn over the content, e.g. the loading overlay. */
  overlay?: ReactElement | null;
}

export function TemplateBody({ document, refreshControl, overlay = null }: TemplateBodyProps) {
  const body = document.body;
  const bodyProps = isRecord(body.props) ? body.props : {};
  const header = bodyProps.header ? <DynamicComponent componentDef={bodyProps.header} /> : null;
  const footer = bodyProps.footer ? <DynamicComponent componentDef={bodyProps.footer} /> : null;
  const content = (
    <>
      {header}
      {refreshControl ? (
        <DynamicComponent componentDef={body} refreshControl={refreshControl} />
      ) : (
        <DynamicComponent componentDef={body} />
      )}
      {footer}
    </>
  );
  if (isRecord(document.styles)) {
    return (
      <>
        <View style={[{ flex: 1 }, document.styles]} testID="template-container">
          {content}
        </View>
        {overlay}
      </>
    );
  }
  return (
    <>
      {content}
      {overlay}
    </>
  );
}
