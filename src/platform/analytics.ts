// Analytics as an interface with a console sink; a real SDK plugs in with
// setAnalyticsSink(). Event parameters are screened for secrets before any sink.

import { redactSecrets } from './crashLog';

export type AnalyticsParams = Record<string, string | number | boolean | null | undefined>;

export interface AnalyticsSink {
  logScreenView(params: { screen_name: string; screen_class: string }): void;
  logEvent(name: string, params?: AnalyticsParams): void;
  setUserProperties?(properties: AnalyticsParams): void;
}

const consoleSink: AnalyticsSink = {
  logScreenView(params) {
    console.log('[ANALYTICS] screen_view', params.screen_name);
  },
  logEvent(name, params) {
    console.log('[ANALYTICS]', name, params ? JSON.stringify(params) : '');
  },
  setUserProperties(properties) {
    console.log('[ANALYTICS] user_properties', Object.keys(properties).join(','));
  },
};

let sink: AnalyticsSink = consoleSink;

export function setAnalyticsSink(next: AnalyticsSink | null): void {
  sink = next ?? consoleSink;
}

export const analytics = {
  logScreenView(screenName: string): void {
    try {
      sink.logScreenView({ screen_name: screenName, screen_class: screenName });
    } catch {
      // Analytics never breaks navigation.
    }
  },
  logEvent(name: string, params?: AnalyticsParams): void {
    try {
      sink.logEvent(name, params && (redactSecrets(params) as AnalyticsParams));
    } catch {
      // see above
    }
  },
  setUserProperties(properties: AnalyticsParams): void {
    try {
      sink.setUserProperties?.(redactSecrets(properties) as AnalyticsParams);
    } catch {
      // see above
    }
  },
};
