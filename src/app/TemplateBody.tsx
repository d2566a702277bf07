// How a template document draws: its body with the optional header and footer,
// inside the document's own container style. The route's screen and the
// authors' playground both draw through it.
import { useMemo, type ReactElement } from 'react';
import { View } from 'react-native';

import {
  DynamicComponent,
  type EngineRecord,
  isRecord,
  registerDocument,
  reportDocumentProblem,
} from '../engine';
import { crashLog } from '../platform/crashLog';
import { checkStyle } from './documentChecks';
import { templateName } from './templateRequest';

export interface TemplateDocument extends EngineRecord {
  body: EngineRecord;
  styles?: EngineRecord;
}

/**
 * The document's own `styles`, given to the UI kit as they are: values that it
 * would refuse are dropped (one line per document), and a style that is no record
 * means no wrapper style at all.
 */
export function documentStyle(
  document: TemplateDocument,
  routeName: string,
): Record<string, unknown> | undefined {
  if (document.styles === undefined || document.styles === null) return undefined;
  const { value, dropped } = checkStyle(document.styles);
  if (dropped.length > 0) {
    const what = dropped.every(Boolean) ? dropped.join(', ') : 'not a record';
    crashLog.log(`Template "${routeName}": styles dropped: ${what}`);
    reportDocumentProblem('style-dropped', `styles dropped: ${what}`, document, 'styles');
  }
  return value;
}

export interface TemplateBodyProps {
  document: TemplateDocument;
  /** Names the document in the log line of dropped styles. */
  routeName: string;
  /** The document's name in problem reports; the route's template by default. */
  documentName?: string;
  /** Drawn above the header, e.g. the notice that a kept copy shows. */
  notice?: ReactElement | null;
  /** The pull-to-refresh control, for a body that asks for one ("refreshControl"). */
  refreshControl?: ReactElement;
  /** Drawn over the content, e.g. the loading overlay. */
  overlay?: ReactElement | null;
}

export function TemplateBody({
  document,
  routeName,
  documentName = templateName(routeName),
  notice = null,
  refreshControl,
  overlay = null,
}: TemplateBodyProps) {
  // Problems of its nodes are reported at their paths in it (before the first is drawn).
  registerDocument(documentName, document);
  const wrapperStyle = useMemo(() => documentStyle(document, routeName), [document, routeName]);
  const body = document.body;
  const bodyProps = isRecord(body.props) ? body.props : {};
  const header = bodyProps.header ? <DynamicComponent componentDef={bodyProps.header} /> : null;
  const footer = bodyProps.footer ? <DynamicComponent componentDef={bodyProps.footer} /> : null;
  const content = (
    <>
      {notice}
      {header}
      {refreshControl ? (
        <DynamicComponent componentDef={body} refreshControl={refreshControl} />
      ) : (
        <DynamicComponent componentDef={body} />
      )}
      {footer}
    </>
  );
  if (wrapperStyle) {
    return (
      <>
        <View style={[{ flex: 1 }, wrapperStyle]} testID="template-container">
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
